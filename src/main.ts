// Boot: build the platform, apply the settings, install the start-up logic and the screens.
import './styles/base.css';
import { setPlatform } from './platform/index.ts';
import { readBootConfig } from './platform/boot-config.ts';
import { createWebPlatform } from './platform/web/index.ts';
import { configure, settings } from './config.ts';
import { markupFor } from './screens/index.ts';
import { installApp } from './app.ts';
import { groupLoaders } from './groups/index.ts';
import { prefetchGroups, prepareScreen } from './shell/routes.ts';
import { loadSanitizer } from './shell/markup.ts';

configure(readBootConfig(document));
const host = document.createElement('div');
host.id = 'app';
document.body.appendChild(host);
const { serviceBase, serviceRelay } = settings();
// The modules' evaluation, the platform's building and the installing each in a task of their own:
// three short tasks, not one long (device-ready waits: a handler bound after the event is still called).
window.setTimeout(() => {
  setPlatform(createWebPlatform(host, markupFor, { relay: { serviceBase, relayBase: serviceRelay }, prepare: (file) => prepareScreen(file, groupLoaders) }));
  window.setTimeout(installApp, 0);
}, 0);

// The sanitizer and the other screens' groups are not needed for the first rows: fetch them once
// the launch has settled, one at a time when the main thread is idle, so that none of them lands
// in (or makes) a long task.
const PREFETCH_AFTER_MS = 1500;
const IDLE_WAIT_MS = 2000;
const whenIdle = (step: () => void): void => {
  if ('requestIdleCallback' in window) window.requestIdleCallback(step, { timeout: IDLE_WAIT_MS });
  else setTimeout(step, 0);
};
window.addEventListener('load', () => {
  window.setTimeout(() => {
    whenIdle(() => {
      void loadSanitizer().catch(() => undefined);
      prefetchGroups(whenIdle, groupLoaders);
    });
  }, PREFETCH_AFTER_MS);
});
