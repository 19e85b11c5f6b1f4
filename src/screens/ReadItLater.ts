// The reading list: five sections, one per kind of saved item, filled from the device alone.
import { page } from './layout.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const readItLaterTexts = {
  heading: 'Read It Later',
  postedOn: 'Posted on :',
  /** Name of a row's remove control; the row's title follows. */
  remove: 'Remove from the reading list: ',
  sections: {
    releases: 'Releases',
    events: 'Events',
    features: 'Feature',
    invitations: 'Media Invitation',
    announcements: 'Media Advisory',
  },
  missing: {
    releases: 'HeightLight record not  found .',
    events: 'Event record not  found .',
    features: 'feature record not  found .',
    invitations: 'Invitiation record not  found .',
    announcements: 'Announcement record not  found .',
  },
} as const;

export type ReadingSection = keyof typeof readItLaterTexts.sections;

/** Sections in the order they stand on the screen. */
export const sectionOrder: readonly ReadingSection[] = ['releases', 'events', 'features', 'invitations', 'announcements'];

function section(name: ReadingSection): string {
  const headingId = `rl-heading-${name}`;
  return `
  <section class="rl-section" aria-labelledby="${headingId}">
    <h2 class="rl-heading" id="${headingId}" tabindex="-1">${readItLaterTexts.sections[name]}</h2>
    <ul class="rl-list" id="rl-${name}" data-role="listview"></ul>
  </section>`;
}

export const screen = {
  file: Files.ReadItLater,
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.ReadItLater),
      heading: readItLaterTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: `<div class="rl-sections">${sectionOrder.map(section).join('')}</div>`,
    }),
};
