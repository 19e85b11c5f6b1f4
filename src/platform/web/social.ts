// Social sign-in stand-in: a page cannot reach the providers, so a panel plays the provider's
// part and asks for the account's e-mail address and name. The id at the provider is derived
// from the address, so the same address signs in as the same user every time.
import type { FacebookProfile, SocialSignIn, Timers } from '../types.ts';
import { providerId } from '../../common/provider-id.ts';
import { h, openOverlay } from './dom.ts';

export const GOOGLE_CANCELLED = 12501;
export const GOOGLE_FAILED = 12500;
/**
 * Facebook callers get this text inside an object as errorMessage, Twitter callers get the bare
 * string.
 */
export const CANCELLED = 'User cancelled.';

interface Account {
  email: string;
  name: string;
}

export function createSocialSignIn(timers: Timers, doc: Document = document): SocialSignIn {
  // The account from the last completed Facebook panel, held in memory only. facebookProfile reads
  // it, so a login must succeed first; a later login that is cancelled leaves the earlier account
  // in place.
  let facebook: Account | null = null;

  // Opens the sign-in panel and reports its outcome through one of the two callbacks, at most
  // once. An invalid address reports nothing and leaves the panel open for another try.
  function ask(provider: string, onAccount: (a: Account) => void, onCancel: () => void): void {
    let settled = false;
    const cancel = () => {
      if (settled) return;
      // Set before the overlay goes, so a dismissal raised by the removal itself would find the
      // matter settled and not report a second time.
      settled = true;
      overlay.remove();
      onCancel();
    };
    // cancel refers to overlay before this line has assigned it. That works as long as onDismiss
    // is called only after openOverlay has returned.
    const overlay = openOverlay(doc, { label: `${provider} sign-in`, className: 'kv-signin', onDismiss: cancel });
    const email = h(doc, 'input', { type: 'email', name: 'email', autocomplete: 'email', required: '', class: 'kv-input' });
    const name = h(doc, 'input', { type: 'text', name: 'name', autocomplete: 'name', class: 'kv-input' });
    // novalidate switches off the browser's own checking, which would otherwise hold back the
    // submit event; the handler's pattern decides instead.
    const form = h(doc, 'form', { class: 'kv-form', novalidate: '' },
      h(doc, 'h2', { class: 'kv-title' }, `Sign in with ${provider}`),
      h(doc, 'label', { class: 'kv-field' }, 'E-mail', email),
      h(doc, 'label', { class: 'kv-field' }, 'Name', name),
      h(doc, 'div', { class: 'kv-buttons' },
        h(doc, 'button', { type: 'submit', class: 'kv-button kv-primary' }, 'Continue'),
        h(doc, 'button', { type: 'button', class: 'kv-button', 'data-cancel': '' }, 'Cancel')));
    form.querySelector('[data-cancel]')?.addEventListener('click', cancel);
    form.addEventListener('submit', (e) => {
      // Without this the browser would submit the form and navigate away from the page.
      e.preventDefault();
      const address = email.value.trim();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address)) {
        email.setAttribute('aria-invalid', 'true');
        email.focus();
        return;
      }
      if (settled) return;
      settled = true;
      overlay.remove();
      onAccount({ email: address, name: name.value.trim() || (address.split('@')[0] ?? address) });
    });
    overlay.panel.append(form);
    email.focus();
  }

  // Defers a callback until the current call has returned, so callers get the answer
  // asynchronously whether it is a success or an error.
  const later = (f: () => void) => timers.setTimeout(f, 0);

  return {
    // nothing to load: the panel below plays the provider
    facebookBrowserInit() {},
    facebookLogin(_permissions, onSuccess, onError) {
      ask('Facebook', (a) => {
        facebook = a;
        onSuccess();
      }, () => onError({ errorMessage: CANCELLED }));
    },
    facebookProfile(_path, _permissions, onSuccess, onError) {
      const a = facebook;
      if (!a) {
        later(() => onError({ errorMessage: 'not signed in' }));
        return;
      }
      // The first word is the first name and the rest the last name: "Ann Mary Lee" gives "Ann"
      // and "Mary Lee", while a single word leaves the last name empty.
      const [first = '', ...rest] = a.name.split(/\s+/);
      const profile: FacebookProfile = {
        id: providerId('facebook', a.email),
        email: a.email,
        first_name: first,
        last_name: rest.join(' '),
        gender: '',
      };
      later(() => onSuccess(profile));
    },
    googleLogin(_options, onSuccess, onError) {
      ask('Google', (a) => onSuccess({ userId: providerId('google', a.email), email: a.email, displayName: a.name }), () =>
        onError(GOOGLE_CANCELLED));
    },
    googleLogout(onDone) {
      later(() => onDone('signed out'));
    },
    googleCancelled: GOOGLE_CANCELLED,
    googleFailed: GOOGLE_FAILED,
    twitterLogin(onSuccess, onError) {
      // Only the derived id is handed on; the address and name typed into the panel are not passed
      // to the caller.
      ask('Twitter', (a) => onSuccess({ userId: providerId('twitter', a.email) }), () => onError(CANCELLED));
    },
  };
}
