// Installs the first load: the launch sequence, the reconnect handler and the screens of the
// first load (the blank launch screen, the home list, the first-run choice). The other groups
// install theirs when they arrive (src/groups/).
import { definitions as launchDefinitions, install as installLaunch } from './shell/launch.ts';
import { definitions as homeDefinitions } from './news/Highlights.ts';
import { definitions as startupDefinitions } from './shell/startup.ts';
import { installReconnect } from './shell/reconnect.ts';
import { installScreens, type ScreenBody } from './shell/screen-defs.ts';

/** The bodies of the screens in the first load. */
export const firstDefinitions: readonly ScreenBody[] = [...launchDefinitions, ...homeDefinitions, ...startupDefinitions];

export function installApp(): void {
  installLaunch();
  installReconnect();
  installScreens('first', firstDefinitions);
}
