// How each lazily loaded group is fetched. main.ts hands these to the routes (the shell imports
// no group); each group's chunk brings its screens' code, markup and styles.
import { loadSanitizer } from '../shell/markup.ts';
import type { GroupLoaders, ScreenGroup } from '../shell/routes.ts';

/** A group whose screens render the service's HTML: it is ready once the sanitizer is too. */
const withSanitizer = (load: () => Promise<ScreenGroup>) => () => Promise.all([load(), loadSanitizer()]).then(([group]) => group);

export const groupLoaders: GroupLoaders = {
  // the details render the service's HTML
  news: withSanitizer(() => import('./news.ts')),
  media: () => import('./media.ts'),
  // their message strip shows the service's answers, which may hold markup
  accounts: withSanitizer(() => import('./accounts.ts')),
  // so does the push message screen
  settings: withSanitizer(() => import('./settings.ts')),
};
