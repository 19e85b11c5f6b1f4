// Embedded social widgets: the social-network page in a frame, the microblog timeline as a
// link block (its embed needs the site's own script, which we do not load).
import type { SocialWidgets } from '../types.ts';
import { h, safeAddress } from './dom.ts';

export function createSocialWidgets(doc: Document = document): SocialWidgets {
  return {
    microblogTimeline(container, address) {
      const href = safeAddress(address, doc);
      container.replaceChildren(
        href
          ? h(doc, 'div', { class: 'kv-widget kv-timeline' },
              h(doc, 'a', { href, target: '_blank', rel: 'noopener noreferrer' }, address))
          : '',
      );
    },
    socialPage(container, address) {
      const src = safeAddress(address, doc);
      container.replaceChildren(
        src ? h(doc, 'iframe', { class: 'kv-widget kv-social-page', src, title: 'Social page', loading: 'lazy' }) : '',
      );
    },
  };
}
