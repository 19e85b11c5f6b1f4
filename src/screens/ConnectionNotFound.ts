// The no-connection screen: a picture, a line of text and "Retry", which starts the app again.
import { page } from './layout.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Joins two inline icons with a text line and a button into the page shown without a connection.
 * The paragraph and the button's label are written empty: the message and retry texts are not
 * placed by markup().
 */
export const connectionTexts = {
  heading: 'No connection',
  message: 'Please check that you have a valid Internet connection and try again.',
  retry: 'Retry',
} as const;

const lostConnection =
  '<svg class="lost-connection" viewBox="0 0 96 96" aria-hidden="true" focusable="false"><g fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round"><path d="M10 38a54 54 0 0 1 76 0"/><path d="M24 52a34 34 0 0 1 48 0"/><path d="M38 66a14 14 0 0 1 20 0"/><path d="M16 14 80 86"/></g><circle cx="48" cy="80" r="5" fill="currentColor"/></svg>';

/**
 * Both icons are drawn inline, so they need no request, and take their colour from the surrounding
 * text. This one is hidden from assistive technology, so the button has no name until its label is
 * filled.
 */
const refresh =
  '<svg class="retry-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M20 12a8 8 0 1 1-2.3-5.7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/><path d="M20 4v5h-5" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>';

export const screen = {
  file: Files.ConnectionNotFound,
  // No menus, footer or back button are asked for here.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.ConnectionNotFound),
      heading: connectionTexts.heading,
      body: `
  <div class="no-connection">
    ${lostConnection}
    <p class="no-connection-text"></p>
    <button type="button" id="btnRetry" class="unreached-button retry-button">${refresh}<span class="retry-label"></span></button>
  </div>`,
    }),
};
