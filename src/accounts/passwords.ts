// What the three password screens share: their creation, the loading message around their
// requests, the checks of a new password, and the `ChangePassword` request.
import { platform } from '../platform/index.ts';
import type { HttpFailure } from '../platform/types.ts';
import { passwordTexts as t } from '../screens/passwordTexts.ts';
import { iconError, iconWarning } from '../screens/texts.ts';
import { bindHeader } from '../shell/chrome.ts';
import { showMessage } from '../shell/feedback.ts';
import type { ScreenMarkup } from '../screens/index.ts';
import { defineScreen, type ScreenBody } from '../shell/screen-defs.ts';
import { JsonpGet, buildQuery, resultOf } from '../shell/service.ts';
import type { Visit } from '../shell/visit.ts';
import { Email, UserId, bindSidePanel, holdForms, identity, relaunch } from './identity.ts';

/**
 * A password screen: the header, its forms held, the side panel, and its form's events only
 * for whom it serves (`forSignedIn`: a signed-in user, else a signed-out one); anyone else
 * gets a new launch.
 */
export function definePasswordScreen(screen: ScreenMarkup, forSignedIn: boolean, bindForm: (v: Visit) => void): ScreenBody {
  return defineScreen(screen, {
    create(v) {
      bindHeader(v.screen);
      holdForms(v);
      bindSidePanel(v);
      if ((identity(UserId) !== null) !== forSignedIn) {
        relaunch();
        return;
      }
      bindForm(v);
    },
  });
}

export function showProcessing(): void {
  platform.screens.showLoading(t.processing);
}

export function hideProcessing(failure?: HttpFailure): void {
  platform.screens.hideLoading();
  // never the address: it holds the passwords
  if (failure) platform.console.log(`password request failed: ${failure.status} ${failure.statusText}`);
}

/** A field's text, blanks trimmed at both ends. */
export function trimmedField(v: Visit, id: string): string {
  return v.el<HTMLInputElement>(id)?.value.trim() ?? '';
}

/** A warning on the screen. */
export function warnOn(message: string): void {
  showMessage(message, iconWarning);
}

/** The service's answer text, shown unchanged in the error style (success included). */
export function showAnswer(answer: unknown, method: string): string {
  const text = resultOf(answer, method);
  const message = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  if (message !== '') showMessage(message, iconError);
  return message;
}

/** The repetition's checks, the last of each screen: the first failing one alone is reported. */
export function confirmRefusal(newPassword: string, confirm: string): string | null {
  if (confirm === '') return t.enterConfirm;
  if (confirm !== newPassword) return t.noMatch;
  return null;
}

/**
 * `ChangePassword` for the account of the cookie `Email` (the text "null" when it is absent,
 * as the service has always received it). Both passwords go in the query, as the service
 * takes them; neither is kept. The loading message goes with any answer; `onAnswer` is the
 * visit's, dropped once it was left.
 */
export function ChangePassword(v: Visit, oldPassword: string, newPassword: string, onAnswer: (answer: unknown) => void): void {
  const answered = v.callback(onAnswer);
  const query = buildQuery([
    ['Email', identity(Email) ?? 'null'],
    ['oldPassword', oldPassword],
    ['Password', newPassword],
  ]);
  showProcessing();
  JsonpGet(
    'ChangePassword',
    query,
    (answer) => {
      hideProcessing();
      answered(answer);
    },
    (failure) => hideProcessing(failure),
  );
}
