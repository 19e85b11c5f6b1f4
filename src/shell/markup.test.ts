// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { followTappedLink, sanitizeHtml, sanitizeStoredHtml, setHtml, tappedAddress, trusted } from './markup.ts';

/**
 * Parses the cleaned markup into a detached element, so the tests query real elements and
 * attributes instead of comparing strings.
 */
function clean(dirty: string): HTMLElement {
  const box = document.createElement('div');
  setHtml(box, sanitizeHtml(dirty));
  return box;
}

describe('sanitizeHtml on service markup', () => {
  // The third column is a selector list naming elements and attributes that must be gone. A single
  // match of any part fails the row, so an element that stays but keeps its `formaction` is caught
  // as well.
  it.each([
    ['a form and its controls', '<form action="https://evil.example/" method="post"><input name="q" value="x"><button formaction="https://evil.example/">Go</button><select><option>one</option></select><textarea>typed</textarea></form>', 'form, input, button, select, option, textarea, [action], [formaction], [method]'],
    ['a style element', '<style>header{display:none}body{background:red}</style><p>x</p>', 'style'],
    ['a style sheet link', '<link rel="stylesheet" href="https://evil.example/a.css">', 'link'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['a base address', '<base href="https://evil.example/"><a href="page">p</a>', 'base'],
    ['a control outside a form', '<p><input type="image" src="x" formaction="https://evil.example/"></p>', 'input, [formaction]'],
    ['a form attribute on another element', '<p form="f" action="https://evil.example/">x</p>', '[form], [action]'],
    ['scripts and handlers', '<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">j</a>', 'script, [onerror], [href^="javascript"]'],
  ])('drops %s', (_name, dirty, forbidden) => {
    const box = clean(dirty);
    expect(box.querySelectorAll(forbidden)).toHaveLength(0);
  });

  // Removing a form control can either keep or discard what is inside it. A button's label is
  // wording and stays; options and the content of a text area are field data and go with their
  // element.
  it('keeps the words of a form but none of what a text field or menu held', () => {
    const box = clean('<form><p>Name</p><button>Send now</button><select><option>secret option</option></select><textarea>prefilled</textarea></form>');
    expect(box.textContent).toContain('Name');
    expect(box.textContent).toContain('Send now');
    expect(box.textContent).not.toContain('secret option');
    expect(box.textContent).not.toContain('prefilled');
    // a style element's rules never show as text either
    expect(clean('<style>p{color:red}</style>ok').textContent).toBe('ok');
  });

  it('keeps ordinary content: links, areas, tables, images and drawings', () => {
    // The counterweight to the removals above: links keep their addresses, and the oversized image
    // and drawing stay in place. The total of three stands for one table, one img and one svg.
    const box = clean('<p>a&nbsp;b <a href="https://x.example/" target="_blank">l</a></p><map name="m"><area href="https://y.example/" shape="rect" coords="0,0,9,9"></map><table><tr><td>c</td></tr></table><img src="https://x.example/i.jpg" width="5000"><svg width="5000" height="10"><rect width="5000" height="10"></rect></svg>');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://x.example/');
    expect(box.querySelector('area')?.getAttribute('href')).toBe('https://y.example/');
    expect(box.querySelectorAll('table, img, svg')).toHaveLength(3);
  });
});

describe('service markup stays in its box', () => {
  // The last column is the colour that must survive, or null when the style attribute itself must
  // be gone. In the first row, position and z-index are removed while red stays; in the second
  // nothing is left, so the attribute goes.
  it.each([
    ['a full-screen overlay', '<div style="position: fixed; inset: 0; z-index: 2147483647; color: red">Sign in again</div>', 'red'],
    ['a position alone', '<div style="position:absolute">x</div>', null],
    ['a stacking order alone, in capitals', '<div style="Z-INDEX: 9">x</div>', null],
    ['a position marked important', '<div style="position: fixed !important; color: red">x</div>', 'red'],
    ['a style that places nothing', '<div style="color: red">x</div>', 'red'],
  ])('%s: the element stays in the text', (_name, dirty, color) => {
    // Looks the element up after cleaning, so a row also fails if the whole div was removed
    // instead of its placement.
    const el = clean(dirty).querySelector('div');
    // what else the style says stays; a style left empty goes
    expect([el?.style.position, el?.style.zIndex, el?.hasAttribute('style') ? el.style.color : null]).toEqual(['', '', color]);
  });

  it.each(['video', 'audio'])('a %s waits for the user: it does not start, preload or hide its controls', (tag) => {
    const media = clean(`<${tag} src="https://x.example/m" autoplay preload="auto" muted loop></${tag}>`).querySelector(tag);
    // `autoplay` goes, `preload` changes from auto to none, and `controls` is added although the
    // markup has none, since without it the user could not start playback. The source stays as
    // given.
    expect([media?.hasAttribute('autoplay'), media?.getAttribute('preload'), media?.hasAttribute('controls'), media?.getAttribute('src')]).toEqual([false, 'none', true, 'https://x.example/m']);
  });
});

describe('service pictures and image-map areas are named', () => {
  // Tells three outcomes apart: undefined when the element is gone, null when it has no alt, and
  // text, possibly empty, when it has one. An empty alt marks decoration, so it must not be
  // confused with a missing one.
  const altOf = (dirty: string, selector: string) => clean(dirty).querySelector(selector)?.getAttribute('alt');

  it.each([
    ['a picture without a text is decoration', '<img src="x.png">', ''],
    ['its own text stays', '<img src="x.png" alt="Chart">', 'Chart'],
    ['all a link shows: named after where it leads', '<a href="https://x.example/report.pdf"><img src="x.png"></a>', 'x.example/report.pdf'],
    ['a link that has words of its own', '<a href="https://x.example/r"><img src="x.png"> Report</a>', ''],
    ['a link to a mail address', '<a href="mailto:press@x.example"><img src="x.png"></a>', 'press@x.example'],
  ])('an image: %s', (_name, dirty, alt) => {
    expect(altOf(dirty, 'img')).toBe(alt);
  });

  // The title already names the picture. Adding an empty alt would declare it decoration and take
  // that name away.
  it('a picture named by its title is left as it is', () => {
    expect(clean('<img src="x.png" title="Chart">').querySelector('img')?.hasAttribute('alt')).toBe(false);
  });

  it.each([
    ['without alt', '<area shape="rect" coords="0,0,9,9" href="https://x.example/hall-a/">', 'x.example/hall-a'],
    ['with an empty alt', '<area shape="rect" coords="0,0,9,9" href="https://x.example/" alt=" ">', 'x.example'],
    ['to a phone number', '<area shape="rect" coords="0,0,9,9" href="tel:+123456">', '+123456'],
    ['with its own alt', '<area shape="rect" coords="0,0,9,9" href="https://x.example/" alt="Hall A">', 'Hall A'],
  ])('an area %s is named', (_name, area, alt) => {
    expect(altOf(`<map name="m">${area}</map>`, 'area')).toBe(alt);
  });

  it.each([
    ['a place in the page', '#'],
    ['a relative address', 'hall-a.html'],
  ])('an area without a name that leads to %s is dropped', (_name, href) => {
    // Two areas with the same address, one of them titled. The titled one survives, which shows
    // that the missing name causes the removal and not the address.
    const box = clean(`<map name="m"><area shape="rect" coords="0,0,9,9" href="${href}"><area shape="rect" coords="9,9,19,19" href="${href}" title="Hall B"></map>`);
    expect(Array.from(box.querySelectorAll('area')).map((a) => a.getAttribute('title'))).toEqual(['Hall B']);
  });
});

describe('sanitizeStoredHtml on list rows', () => {
  // Holds what service markup may not keep, a button outside a form, beside data attributes, an
  // entity and line breaks. Any of these lost or altered in cleaning would show in the comparison
  // below.
  const row =
    '<ul class="list-block" data-role="listview"><li class="list-item" data-id="12" data-title="A &amp; B">\n  <a href="#" class="item-link"><span class="item-title">A &amp; B</span><span class="item-date">Posted on: Jan 05, 2026</span><span class="item-arrow" aria-hidden="true"></span></a>\n  <button type="button" class="item-menu-button" aria-label="Item menu" aria-haspopup="dialog"><span aria-hidden="true">⋮</span></button>\n</li></ul>';

  it('keeps the rows as the list built them, with their menu control', () => {
    const box = document.createElement('div');
    setHtml(box, sanitizeStoredHtml(row));
    const built = document.createElement('div');
    setHtml(built, trusted(row));
    // Both sides go through `setHtml` and are then serialized by the DOM, so differences in how
    // the string was written cancel out and a remaining one comes from the cleaning.
    expect(box.innerHTML).toBe(built.innerHTML);
  });

  it('cleans what was added to them as it cleans service markup', () => {
    const box = document.createElement('div');
    // The additions follow intact rows, so one input shows both sides: the added controls and
    // styles go while the row's menu button stays. The div's style holds nothing but placement, so
    // its whole attribute disappears.
    setHtml(box, sanitizeStoredHtml(`${row}<div style="position:fixed;z-index:99">Sign in again</div><form action="https://evil.example/"><input name="q"><select><option>o</option></select></form><style>header{display:none}</style>`));
    expect(box.querySelectorAll('form, input, select, style, [style]')).toHaveLength(0);
    expect(box.querySelectorAll('.item-menu-button')).toHaveLength(1);
  });
});

describe('tappedAddress', () => {
  // Built once and read by each row below; no test changes it. The last link is made from the
  // document's own address plus #x, so it is absolute in form yet leads to a place in this page.
  const box = clean(
    '<p><a href=" https://x.example/a "><b id="inner">bold</b></a><a id="bare">no address</a></p><map name="m"><area id="area" href="https://y.example/" shape="rect" coords="0,0,9,9"></map><svg><a href="https://z.example/"><text id="drawn">t</text></a></svg><p id="plain">text</p>' +
      `<a id="to-part" href="#part2">part two</a><a id="to-top" href="#">top</a><a id="to-here" href="${document.URL.split('#')[0]}#x">here</a>`,
  );
  const outside = document.createElement('a');
  outside.href = 'https://outside.example/';

  // Three kinds of answer: an address to open, empty text for a link that has nothing to open, and
  // null when the tap hit no link. Callers need the last two kept apart, because a tap on an
  // address-less link is still a tap on a link.
  it.each([
    ['inside a link', '#inner', 'https://x.example/a'],
    ['on an image-map area', '#area', 'https://y.example/'],
    ['on a link in a drawing', '#drawn', 'https://z.example/'],
    ['on a link without an address', '#bare', ''],
    ['on plain text', '#plain', null],
    ['on a link to a place in the page', '#to-part', ''],
    ['on a link to the page itself', '#to-top', ''],
    ['on a link to this page by its whole address', '#to-here', ''],
  ])('a tap %s', (_name, selector, address) => {
    // The tapped element may lie deeper than the link: `#inner` is the bold text inside it, and
    // `#drawn` is text inside a link of a drawing. The expected address also has the spaces around
    // it trimmed.
    expect(tappedAddress(box.querySelector(selector), box)).toBe(address);
  });

  it('ignores links outside the box', () => {
    expect(tappedAddress(outside, box)).toBeNull();
  });
});

describe('followTappedLink', () => {
  const scrolled: Element[] = [];
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this);
  };
  afterEach(() => {
    scrolled.length = 0;
  });

  function tap(box: Element, selector: string): { followed: boolean; opened: string[]; prevented: boolean } {
    const opened: string[] = [];
    // It has to bubble, since the listener sits on the box and not on the target. It has to be
    // cancelable too, or `defaultPrevented` would stay false even after the default was prevented.
    const e = new MouseEvent('click', { bubbles: true, cancelable: true });
    const target = box.querySelector(selector);
    if (!target) throw new Error(`no ${selector}`);
    let followed = false;
    // Removed after one click, because the tests share the box: a listener left from an earlier
    // tap would handle later clicks again. Dispatching is synchronous, so `followed` and `opened`
    // are filled before the result is returned.
    box.addEventListener('click', (ev) => (followed = followTappedLink(ev, box, (a) => opened.push(a))), { once: true });
    target.dispatchEvent(e);
    return { followed, opened, prevented: e.defaultPrevented };
  }

  // The place names are chosen for their differences: `#part%202` must be decoded to match the id
  // "part 2", `#old` matches an anchor's name and not an id, and `#nowhere` has no counterpart
  // inside the box.
  const box = clean(
    '<p><a id="to-part" href="#part%202">part two</a> <a id="to-top" href="#">top</a> <a id="to-name" href="#old">old</a> <a id="to-none" href="#nowhere">none</a> <a id="out" href="https://x.example/">out</a> <span id="text">text</span></p><h3 id="part 2">Part two</h3><a name="old">Old anchor</a>',
  );
  document.body.append(box);
  // Carries the id that `#nowhere` asks for, but outside the box. A lookup through the whole
  // document would find it and scroll, so the test for a missing place would fail.
  const twin = document.createElement('p');
  twin.id = 'nowhere';
  document.body.append(twin);

  // The place is given as an attribute selector because an id containing a space cannot be written
  // after a plain hash sign.
  it.each([
    ['to a place by its id', '#to-part', '[id="part 2"]'],
    ['to an anchor by its name', '#to-name', 'a[name="old"]'],
  ])('a link %s scrolls to it within the box and opens nothing', (_name, selector, place) => {
    expect(tap(box, selector)).toEqual({ followed: true, opened: [], prevented: true });
    expect(scrolled).toEqual([box.querySelector(place)]);
  });

  // The tap still counts as followed and its default is prevented, although nothing scrolls or
  // opens. Otherwise the browser would act on the fragment itself.
  it.each([
    ['to the page itself', '#to-top'],
    ['to a place the box does not hold', '#to-none'],
  ])('a link %s does nothing', (_name, selector) => {
    expect(tap(box, selector)).toEqual({ followed: true, opened: [], prevented: true });
    expect(scrolled).toEqual([]);
  });

  // The two taps share one box. The second reports false and leaves the default alone, so a click
  // on plain text remains free for other handlers.
  it('a link elsewhere is opened, once; a tap beside a link is not taken', () => {
    expect(tap(box, '#out')).toEqual({ followed: true, opened: ['https://x.example/'], prevented: true });
    expect(tap(box, '#text')).toEqual({ followed: false, opened: [], prevented: false });
  });
});
