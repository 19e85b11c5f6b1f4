// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, setHtml, tappedAddress } from './markup.ts';

function clean(dirty: string): HTMLElement {
  const box = document.createElement('div');
  setHtml(box, sanitizeHtml(dirty));
  return box;
}

describe('sanitizeHtml on service markup', () => {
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
    const box = clean('<p>a&nbsp;b <a href="https://x.example/" target="_blank">l</a></p><map name="m"><area href="https://y.example/" shape="rect" coords="0,0,9,9"></map><table><tr><td>c</td></tr></table><img src="https://x.example/i.jpg" width="5000"><svg width="5000" height="10"><rect width="5000" height="10"></rect></svg>');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://x.example/');
    expect(box.querySelector('area')?.getAttribute('href')).toBe('https://y.example/');
    expect(box.querySelectorAll('table, img, svg')).toHaveLength(3);
  });
});

describe('tappedAddress', () => {
  const box = clean(
    '<p><a href=" https://x.example/a "><b id="inner">bold</b></a><a id="bare">no address</a></p><map name="m"><area id="area" href="https://y.example/" shape="rect" coords="0,0,9,9"></map><svg><a href="https://z.example/"><text id="drawn">t</text></a></svg><p id="plain">text</p>',
  );
  const outside = document.createElement('a');
  outside.href = 'https://outside.example/';

  it.each([
    ['inside a link', '#inner', 'https://x.example/a'],
    ['on an image-map area', '#area', 'https://y.example/'],
    ['on a link in a drawing', '#drawn', 'https://z.example/'],
    ['on a link without an address', '#bare', ''],
    ['on plain text', '#plain', null],
  ])('a tap %s', (_name, selector, address) => {
    expect(tappedAddress(box.querySelector(selector), box)).toBe(address);
  });

  it('ignores links outside the box', () => {
    expect(tappedAddress(outside, box)).toBeNull();
  });
});
