// The media advisory list (`announcements`): the list engine with the advisories' values. All
// its work happens at creation, the snapshot included; the network coming back asks for the
// page again with the search box text.
import { screen } from '../screens/Announcements.ts';
import { installScreens } from '../shell/screen-defs.ts';
import { createListEngine } from './list-engine.ts';
import { newsLists } from './lists.ts';
import '../styles/list.css';

const announcementsList = createListEngine(newsLists.announcements);

export const definitions = [announcementsList.define(screen)];

export function installAnnouncements(): void {
  installScreens('news', definitions);
}
