// The current media invitations (`invitation2`): every current invitation from one request, with
// the item menu, share and the snapshot of the list engine, but no search, filter, paging or
// ticker. It shares the older invitations' values (share, read later, detail, snapshot key).
import { Files } from '../screens/files.ts';
import { screen } from '../screens/Invitations.ts';
import { openScreen } from '../shell/pages.ts';
import { installScreens } from '../shell/screen-defs.ts';
import type { Visit } from '../shell/visit.ts';
import { createListEngine, type ListConfig } from './list-engine.ts';
import { newsLists } from './lists.ts';
import '../styles/list.css';
import '../styles/invitations.css';

const currentInvitations: ListConfig = {
  ...newsLists.invitations,
  file: Files.Invitations,
  containerId: 'divinvitationNew',
  method: 'GetMediaInvitationActive',
  query: (q) => [
    ['langId', q.lang],
    ['regionID', q.region],
  ],
  // every current invitation is listed, whatever its year
  yearFloor: null,
  paged: false,
  ticker: 'none',
  bind(v: Visit) {
    for (const link of v.all('.old-invitations-link')) {
      link.addEventListener('click', (e) => {
        e.preventDefault();
        openScreen(Files.InvitationsOld);
      });
    }
  },
};

const invitationsList = createListEngine(currentInvitations);

export const definitions = [invitationsList.define(screen)];

export function installInvitations(): void {
  installScreens('news', definitions);
}
