// Screens the menus lead to whose content is not built yet: each shows its heading and the
// chrome. Installed before the screens' own modules, whose handlers replace these by page id.
import { definePage } from './pages.ts';
import { bindHeader, footerShow, hdrShow } from './chrome.ts';

/** Page ids of those screens. */
export const placeholderPageIds = [
  'invitation2',
  'announcements',
  'features',
  'About',
  'SocialMedia',
  'ReadItLater',
  'contactUs',
  'settings',
] as const;

export function installPlaceholders(): void {
  for (const pageId of placeholderPageIds) {
    definePage(pageId, {
      create(s) {
        hdrShow(s);
        footerShow(s);
        bindHeader(s);
      },
    });
  }
}
