// Markup pieces the account screens share: text fields, the providers' buttons, the password
// screens' page with its side panel and menu button.
import { escapeHtml } from '../common/escape.ts';
import { Files } from './files.ts';
import { page } from './layout.ts';
import { passwordTexts } from './passwordTexts.ts';

export const accountTexts = {
  /** Side panel. */
  menu: 'Menu',
  closeMenu: 'Close menu',
  login: 'Login',
  signUp: 'Sign Up',
  logOut: 'Log Out',
  home: 'Home',
} as const;

export interface FieldSpec {
  id: string;
  type: 'text' | 'email' | 'tel' | 'password';
  placeholder: string;
  /** The browser's autofill hint. */
  autocomplete: string;
  /** A visible label ("Name"); without one the placeholder names the field. */
  label?: string;
}

/** A text field of at most 40 characters. */
export function fieldMarkup(f: FieldSpec): string {
  // e-mail fields are text fields: an e-mail input drops the blanks at its ends, and the
  // screens' checks must see the address as typed
  const type = f.type === 'email' ? 'text" inputmode="email' : f.type;
  const input = `<input id="${f.id}" class="account-input" type="${type}" maxlength="40" placeholder="${escapeHtml(f.placeholder)}" autocomplete="${f.autocomplete}"${f.label ? '' : ` aria-label="${escapeHtml(f.placeholder)}"`}${f.type === 'email' || f.type === 'password' ? ' autocapitalize="off" spellcheck="false"' : ''}>`;
  if (!f.label) return `<div class="account-field">${input}</div>`;
  return `<div class="account-field account-row"><label class="account-label" for="${f.id}">${escapeHtml(f.label)}</label><span class="account-colon" aria-hidden="true">:</span>${input}</div>`;
}

export function buttonMarkup(id: string, label: string, kind = 'account-button'): string {
  return `<button type="button" id="${id}" class="${kind}">${escapeHtml(label)}</button>`;
}

/** A form's own button: Enter in a field presses it. */
export function submitButtonMarkup(id: string, label: string): string {
  return `<button type="submit" id="${id}" class="account-button">${escapeHtml(label)}</button>`;
}

/** The providers' sign-in buttons, in the screen's own words; `extra` follows them. */
export function providerButtonsMarkup(labels: { facebook: string; google: string; twitter: string }, extra = ''): string {
  return `<div class="provider-buttons">
      ${buttonMarkup('signIn_facebook', labels.facebook, 'account-button provider provider-facebook')}
      ${buttonMarkup('signIn_GooglePlus', labels.google, 'account-button provider provider-google')}
      ${buttonMarkup('signIn_twitter', labels.twitter, 'account-button provider provider-twitter')}${extra}
    </div>`;
}

/** One link of a side panel: a screen address, or the sign-out. */
export type PanelLink = { label: string; open: string } | { label: string; signOut: true };

export const sidePanelId = 'sidePanel';

/** The side panel of the screens a signed-in user uses. */
export const signedInPanel: readonly PanelLink[] = [
  { label: accountTexts.home, open: Files.Highlights },
  { label: accountTexts.logOut, signOut: true },
];

/** A new password and its repetition, as the screens that set one ask for them. */
export const newPasswordFields: readonly FieldSpec[] = [
  { id: 'ResetPassword_newPass', type: 'password', placeholder: passwordTexts.newPassword, autocomplete: 'new-password' },
  { id: 'ResetPassword_confirmPass', type: 'password', placeholder: passwordTexts.confirmPassword, autocomplete: 'new-password' },
];

/** The side panel: a dialog of links at the window's left edge, closed until the menu button opens it. */
export function sidePanelMarkup(links: readonly PanelLink[]): string {
  const items = links
    .map((l) =>
      'open' in l
        ? `<li><a href="${l.open}" class="panel-link" data-open="${l.open}">${escapeHtml(l.label)}</a></li>`
        : `<li><a href="#" class="panel-link" role="button" data-signout="">${escapeHtml(l.label)}</a></li>`,
    )
    .join('');
  return `<div id="${sidePanelId}" class="side-panel" data-role="popup" role="dialog" aria-modal="true" aria-label="${accountTexts.menu}" hidden>
    <button type="button" class="panel-close" aria-label="${accountTexts.closeMenu}">&times;</button>
    <ul class="panel-links">${items}</ul>
  </div>`;
}

/** The header's menu button that opens the side panel. */
export const menuButtonMarkup = `<button type="button" class="panel-toggle" aria-label="${accountTexts.menu}" aria-haspopup="dialog" aria-controls="${sidePanelId}"><span class="panel-bars" aria-hidden="true"></span></button>`;

/**
 * A password screen: the side panel's menu button, a back button, one form and its button; the
 * document is titled `documentTitle` while it is shown (our own text).
 */
export function passwordPageMarkup(o: {
  pageId: string;
  heading: string;
  headingHidden?: boolean;
  documentTitle: string;
  fields: readonly FieldSpec[];
  submit: { id: string; label: string };
  panel: readonly PanelLink[];
}): string {
  const markup = page({
    pageId: o.pageId,
    heading: o.heading,
    ...(o.headingHidden ? { headingHidden: true } : {}),
    headerStart: menuButtonMarkup,
    backButton: true,
    body: `
  <form class="account-form" novalidate>
    ${o.fields.map(fieldMarkup).join('\n    ')}
    ${submitButtonMarkup(o.submit.id, o.submit.label)}
  </form>`,
    overlays: sidePanelMarkup(o.panel),
  });
  return markup.replace('<section class="screen"', `$& data-document-title="${o.documentTitle}"`);
}
