// Markup and texts shared by the news lists: the search bar, the list container and the item
// menu. Not a screen of its own: the list screen files put these pieces into their page.

export const listTexts = {
  searchPlaceholder: 'Enter search keyword',
  search: 'Search',
  clearSearch: 'Clear search',
  searchEmpty: 'Please Enter word for Search ',
  noResult: 'No result Found.',
  itemMenu: 'Item menu',
  readItLater: ' Read It Later',
  share: 'Share',
  close: 'Close',
  postedOn: 'Posted on : ',
  postedDate: 'Posted date : ',
  eventDate: 'Event Date : ',
  time: 'Time : ',
  // share subjects of the lists
  highlightSubject: 'Highlight from KAVREL',
  eventSubject: 'Event from KAVREL',
  plainSubject: 'KAVREL',
} as const;

/** Search control, search box and clear control, under the heading row. */
export function searchBarMarkup(): string {
  const t = listTexts;
  return `
  <div class="search-bar" role="search">
    <button type="button" class="icon-button searchbtn" aria-label="${t.search}"><svg class="search-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2.2"/><path d="M15.5 15.5 21 21" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/></svg></button>
    <input id="search-mini" type="search" class="search-box" placeholder="${t.searchPlaceholder}" aria-label="${t.search}" autocomplete="off" enterkeyhint="search">
    <button type="button" class="icon-button clearbtn" aria-label="${t.clearSearch}" hidden><span aria-hidden="true">&times;</span></button>
  </div>`;
}

/** The list container that pages are appended to. */
export function listContainerMarkup(containerId: string): string {
  return `<div id="${containerId}" class="news-list" aria-live="polite"></div>`;
}

/** The item menu; it is filled anew for each item whose menu control is tapped. */
export function itemMenuMarkup(): string {
  return `<div id="myPopup" class="item-menu" data-role="popup" role="dialog" aria-label="${listTexts.itemMenu}"></div>`;
}
