// Installs the handlers of the screens in the first load. Each module registers its pages by
// page id; the other groups install theirs when they arrive (./shell/routes.ts).
import { install as installLaunch } from './shell/launch.ts';
import { installHighlights } from './news/Highlights.ts';
import { installStartup } from './shell/startup.ts';
import { installReconnect } from './shell/reconnect.ts';

export function installApp(): void {
  installLaunch();
  installReconnect();
  installHighlights();
  installStartup();
}
