// The event list (`events`): the list engine with the events' values. All of its work happens
// at creation, the snapshot included; there is no pause for paging after a restore.
import { screen } from '../screens/Events.ts';
import { installScreens } from '../shell/screen-defs.ts';
import { createListEngine } from './list-engine.ts';
import { newsLists } from './lists.ts';
import '../styles/list.css';

const eventsList = createListEngine(newsLists.events);

export const definitions = [eventsList.define(screen)];

export function installEvents(): void {
  installScreens('news', definitions);
}
