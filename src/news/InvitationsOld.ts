// The older media invitations (`invitation`): the list engine with the older invitations' values.
// Reached only from the current invitations.
import { screen } from '../screens/InvitationsOld.ts';
import { installScreens } from '../shell/screen-defs.ts';
import { createListEngine } from './list-engine.ts';
import { newsLists } from './lists.ts';
import '../styles/list.css';

const invitationsOldList = createListEngine(newsLists.invitations);

export const definitions = [invitationsOldList.define(screen)];

export function installInvitationsOld(): void {
  installScreens('news', definitions);
}
