/*
 * Checks the drop-downs of one document through real click events. All menus share a capture
 * listener on the document, which decides for each attached root whether the click opens it,
 * closes it or leaves it alone; the state is read back from the `open` class.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDropDown } from './dropdown.ts';

function menu(doc: Document) {
  const root = doc.createElement('div');
  const toggle = doc.createElement('a');
  toggle.href = '#';
  // The inner span lets a test click a child of the toggle, where the event's target is not the
  // toggle itself.
  toggle.innerHTML = '<span class="icon"></span>';
  const entry = doc.createElement('a');
  entry.className = 'entry';
  root.append(toggle, entry);
  doc.body.append(root);
  return { root, toggle, entry, icon: toggle.firstElementChild as HTMLElement };
}

describe('drop-down', () => {
  // Menus of earlier tests leave the page here, so the listeners still on the document find no
  // live root to act on.
  beforeEach(() => document.body.replaceChildren());

  it('opens and closes by its toggle (its inner parts included); a tap elsewhere or on an entry closes it', () => {
    const dd = createDropDown(document);
    const more = menu(document);
    const account = menu(document);
    dd.attach(more.root, more.toggle);
    dd.attach(account.root, account.toggle);
    const outside = document.createElement('p');
    document.body.append(outside);

    more.icon.click();
    expect(more.root.classList.contains('open')).toBe(true);
    expect(dd.isAnyOpen()).toBe(true);
    more.toggle.click();
    expect(dd.isAnyOpen()).toBe(false);

    more.toggle.click();
    more.entry.click();
    expect(more.root.classList.contains('open')).toBe(false);

    more.toggle.click();
    outside.click();
    expect(dd.isAnyOpen()).toBe(false);

    more.toggle.click();
    account.toggle.click(); // opening one closes the other
    expect([more.root.classList.contains('open'), account.root.classList.contains('open')]).toEqual([false, true]);
    dd.closeAll();
    expect(dd.isAnyOpen()).toBe(false);
  });

  it('closes even when a handler below stops the tap, and forgets menus of discarded screens', () => {
    const dd = createDropDown(document);
    const more = menu(document);
    dd.attach(more.root, more.toggle);
    more.entry.addEventListener('click', (e) => e.stopPropagation());
    more.toggle.click();
    more.entry.click();
    // The listener ran on the way down, before the entry could stop the event.
    expect(dd.isAnyOpen()).toBe(false);

    more.toggle.click();
    // The root still carries `open`; it no longer counts because it is out of the page.
    more.root.remove();
    expect(dd.isAnyOpen()).toBe(false);
  });
});
