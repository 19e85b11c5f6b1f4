// Installs every screen's handlers. Each module registers its pages by page id.
import { install as installLaunch } from './shell/launch.ts';

export function installApp(): void {
  installLaunch();
}
