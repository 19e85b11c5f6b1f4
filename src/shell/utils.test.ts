/*
 * Pins the exact results of the text, markup, validation and image-failure helpers, mostly through
 * tables of input and expected output. Before every test a new test platform is built and screen A
 * is shown on it, because the email check puts its warning into the shown screen. Timers run on
 * that platform's clock, which moves when a test advances it, so delayed effects are checked
 * without waiting. The phone check is also compared with a regular expression that serves as its
 * reference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { page } from '../screens/layout.ts';
import { IsNullORUndefinedORBlank, cutText, cutTitle, errorfun, size } from './utils.ts';
import { descriptionText, getLimitedWords, str2DOMElement, textValueOf } from './description.ts';
import { emailValidate, validatePhone } from './checks.ts';

let tp: TestPlatform;

beforeEach(() => {
  // Markup is supplied for A.html alone; another file gets null. Changing to A.html gives the
  // email tests a shown screen whose message elements they can read.
  tp = createTestPlatform({ markupFor: (f) => (f === 'A.html' ? page({ pageId: 'A', heading: 'A', body: '' }) : null) });
  tp.platform.screens.change('A.html');
});

describe('str2DOMElement', () => {
  it.each([
    ['an ampersand reference', 'Salt &amp; pepper', 'Salt & pepper'],
    ['a no-break space', 'a&nbsp;b', 'a\u00a0b'],
    ['plain text with leading blanks', '  two words', '  two words'],
    ['a "<" that opens no tag', 'x <= 3 and y > 2', 'x <= 3 and y > 2'],
    ['a closing tag only', 'a</b>c', 'ac'],
  ])('text without a tag gives its decoded text: %s', (_name, input, text) => {
    const node = str2DOMElement(input);
    // Type 3 is a text node. An array or a null result becomes null here, so a wrong kind of
    // result fails this line before the text is compared.
    expect(node && !Array.isArray(node) ? node.nodeType : null).toBe(3);
    expect(textValueOf(node)).toBe(text);
  });

  it('an empty text gives no node', () => {
    // Null from descriptionText has two sources, an empty text here and markup further down, so a
    // caller cannot tell them apart by the result alone.
    expect(str2DOMElement('')).toBeNull();
    expect(descriptionText('')).toBeNull();
  });

  it('markup gives every element, wrapper included, without style attributes and no text value', () => {
    const result = str2DOMElement('<p style="color:red">One <b style="x">two</b></p>');
    expect(Array.isArray(result)).toBe(true);
    const elements = result as Element[];
    // The list is in document order with the wrapper first: the DIV made for parsing, then P, then
    // the B nested in it.
    expect(elements.map((e) => e.tagName)).toEqual(['DIV', 'P', 'B']);
    expect(elements.some((e) => e.hasAttribute('style'))).toBe(false);
    expect(textValueOf(result)).toBe('');
  });

  // The HTML parser drops a cell or row tag that stands outside a table, so such input needs its
  // ancestors around it. Those ancestors are part of the result: one TD comes back as four
  // elements.
  it.each([
    ['<td>cell</td>', ['TABLE', 'TBODY', 'TR', 'TD']],
    ['<tr><td>c</td></tr>', ['TABLE', 'TBODY', 'TR', 'TD']],
    ['<option>o</option>', ['SELECT', 'OPTION']],
    ['<legend>l</legend>', ['FIELDSET', 'LEGEND']],
  ])('%s is parsed in the wrapper it needs', (input, tags) => {
    expect((str2DOMElement(input) as Element[]).map((e) => e.tagName)).toEqual(tags);
  });

  it('a body tag in any letter case gives a body element with its attributes', () => {
    const result = str2DOMElement('<BODY class="x"><p>Hi</p></BODY>');
    expect(result instanceof Element && result.tagName).toBe('BODY');
    expect((result as Element).getAttribute('class')).toBe('x');
    expect((result as Element).textContent).toBe('Hi');
    expect(textValueOf(result)).toBe('');
  });

  it('a tag split over lines is no first tag: the input is parsed whole and its last node taken', () => {
    // The parser accepts the line break inside the tag, so the top level holds the text "a " and a
    // B element containing " c". The last node is the B, and the leading text is lost.
    const result = str2DOMElement('a <b\n> c');
    expect(Array.isArray(result)).toBe(false);
    expect((result as Node).nodeName).toBe('B');
    expect(textValueOf(result)).toBe('');
  });

  it('parses in an inert document: nothing reaches the page', () => {
    const result = str2DOMElement('<img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>') as Element[];
    // Elements owned by another document are not part of the page, so the image and script must
    // not act on this window; the two checks below look for traces in the page itself.
    expect(result.every((e) => e.ownerDocument !== document)).toBe(true);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('descriptionText: decoded text for plain text, null (render the markup) for markup', () => {
    expect(descriptionText('Fish &amp; chips')).toBe('Fish & chips');
    expect(descriptionText('<p>Fish</p>')).toBeNull();
  });
});

describe('cuts by whole characters', () => {
  // One code point but two UTF-16 units, so its length is 2. The cases below depend on that
  // difference.
  const smile = '\u{1F600}';
  // In the second row a and b take one unit each and the emoji two, so three characters end at
  // unit 4 and the emoji stays whole. A lone half is below 0x10000 and steps by one unit, so a
  // count of 2 keeps it and the "a".
  it.each([
    ['a plain text', 'abcdef', 3, 'abc'],
    ['an emoji across the cut', 'ab' + smile + 'cd', 3, 'ab' + smile],
    ['an emoji just after the cut', 'abc' + smile, 3, 'abc'],
    ['three emoji (six units) under a cut of three', smile.repeat(3), 3, smile.repeat(3)],
    ['a lone half, which counts as one', '\ud83dabc', 2, '\ud83da'],
    ['a cut of 0', 'abc', 0, ''],
  ])('%s', (_what, text, count, cut) => {
    expect(cutText(text, count)).toBe(cut);
  });

  // Sixty emoji are 120 units, over the quick length test, but the walk also ends at 120 and
  // nothing is cut, so no suffix is added. In the last row 60 characters take 61 of the 62 units,
  // and the "y" gives way to the suffix.
  it.each([
    [smile.repeat(60), smile.repeat(60)],
    [smile.repeat(61), smile.repeat(60) + '...'],
    ['x'.repeat(59) + smile + 'y', 'x'.repeat(59) + smile + '...'],
  ])('a title is whole up to 60 characters, else cut with its suffix: %#', (title, shown) => {
    expect(cutTitle(title, 60)).toBe(shown);
  });
});

describe('getLimitedWords', () => {
  // The rows fit one rule: split at single blanks, follow each kept word with a blank, then add
  // "-- ". In "a  b" the gap counts as an empty word, which makes three words and forces a cut at
  // two.
  it.each([
    ['a b c', 2, 'a b -- '],
    ['a b', 2, 'a b'],
    ['abcdefghijklmnopqrstuvwxyz', 1, 'abcdefghijklmnopqrstuvwxyz'],
    ['a  b', 2, 'a  -- '],
    ['one two three four', 0, '-- '],
  ])('%j limited to %i words is %j', (text, count, result) => {
    expect(getLimitedWords(text, count)).toBe(result);
  });
});

describe('emailValidate', () => {
  // Looks the elements up anew on each call, so it reports the state at that moment. A missing
  // element counts as not shown, with empty text.
  function strip() {
    const s = tp.platform.screens.shown();
    return { shown: s?.el('message')?.style.display === 'block', text: s?.el('topmessagestrip')?.textContent ?? '' };
  }

  it.each(['', 'a@b.co', 'first.last-1_x@mail.example.org', 'A_B@x-y.z.info'])('%j passes without a message', (email) => {
    expect(emailValidate(email)).toBe(true);
    // The warning comes from a timer, so pending timers must run before its absence means
    // anything.
    tp.clock.runAll();
    expect(strip().shown).toBe(false);
  });

  // The rows mark the limits: the last part needs at least two letters and five are too many, a
  // dot is required after the "@", and a trailing blank is not trimmed away.
  it.each(['a@b.abcde', 'a@localhost', 'a b@c.de', 'a@b.c', '@b.co', 'a@.co', 'ä@b.co', 'a@b.co '])('%j fails with the warning after the current event', (email) => {
    expect(emailValidate(email)).toBe(false);
    // Nothing may show yet; the zero advance below lets the timer that is already due run.
    expect(strip().shown).toBe(false);
    tp.clock.advance(0);
    expect(strip()).toEqual({ shown: true, text: 'Please enter valid Email.' });
    expect([...(tp.platform.screens.shown()?.el('micon')?.classList ?? [])]).toContain('iconWarning');
    tp.clock.advance(10000 + 1500);
    expect(strip().shown).toBe(false);
  });
});

describe('validatePhone', () => {
  // A number ends in two blocks of three or four digits, with optional groups before them. "+12345
  // 123 456" passes as "+123", "45 ", "123 ", "456", since the country part may stop short of four
  // digits.
  it.each([
    '1234567890',
    '123456',
    '1234567',
    '12345678901234567890',
    '123-456',
    '123 456 789',
    '(123) 4567 8901',
    '+12-1234567890',
    '+1234 (12) 12 - 123 456',
    '12 34 567 890',
    '123 - - 456',
    '+12345 123 456',
  ])('accepts %j', (phone) => {
    expect(validatePhone(phone)).toBe(true);
  });

  // "12345 67890" fails because its last five digits cannot split into two blocks of three or
  // four. "123 456 " fails because no separator may follow the last block.
  it.each([
    '12345',
    '12345 67890',
    '12 34 56 78',
    '(1234) 5678 9012',
    '1234567890a',
    '',
    '+0 123 456',
    '+ 123 456',
    '123 456 ',
    ' 123456',
    '(12 345 678',
    '123.456',
  ])('refuses %j', (phone) => {
    expect(validatePhone(phone)).toBe(false);
  });

  // The grammar written out as a regular expression: fine as a reference on short inputs,
  // exponential on long ones.
  const reference = /^((\+[1-9]{1,4}[ -]*)|(\([0-9]{2,3}\)[ -]*)|([0-9]{2,4})[ -]*)*?[0-9]{3,4}?[ -]*[0-9]{3,4}?$/;

  it('accepts the same language as the written-out grammar (every short text over its alphabet)', () => {
    // Both digits are needed because 0 is barred after "+", and x stands for a character outside
    // the grammar. Length 6 alone gives 8^6 = 262144 texts; five mismatches per length are kept so
    // a failure stays readable.
    const alphabet = ['1', '0', ' ', '-', '+', '(', ')', 'x'];
    let mismatches: string[] = [];
    let texts = [''];
    for (let length = 1; length <= 6; length++) {
      texts = texts.flatMap((t) => alphabet.map((c) => t + c));
      mismatches = mismatches.concat(texts.filter((t) => validatePhone(t) !== reference.test(t)).slice(0, 5));
    }
    // digit-heavy longer texts, where the groups matter most
    for (let n = 0; n < 4000; n++) {
      // The text is computed from n, so a failing one comes back on every run. Ten of the 15
      // characters are digits, and lengths run from 8 to 16.
      let t = '';
      let x = n * 2654435761;
      for (let i = 0; i < 8 + (n % 9); i++) {
        x = (x * 1103515245 + 12345) % 2147483648;
        t += '0123456789 -()+'[x % 15];
      }
      if (validatePhone(t) !== reference.test(t)) mismatches.push(t);
    }
    expect(mismatches).toEqual([]);
  });

  it('finishes at once on a long hostile input', () => {
    // The final "a" rules out a match, which would make a backtracking matcher try each way of
    // grouping the digits. The time limit covers both long inputs together.
    const hostile = '1'.repeat(10000) + 'a';
    const start = performance.now();
    expect(validatePhone(hostile)).toBe(false);
    expect(validatePhone('12 '.repeat(3333) + '(')).toBe(false);
    expect(performance.now() - start).toBeLessThan(500);
  });
});

describe('value tests', () => {
  // Blank is not the same as falsy: 0 and false must give false, so the test cannot be shortened
  // to a negation.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [0, false],
    ['0', false],
    [false, false],
  ])('IsNullORUndefinedORBlank(%j) is %s', (value, blank) => {
    expect(IsNullORUndefinedORBlank(value)).toBe(blank);
  });

  // An empty value and a missing one both give 0, so the count does not tell them apart.
  it.each([
    [[], 0],
    [{}, 0],
    [null, 0],
    [undefined, 0],
    [[1, 2, 3], 3],
    [{ a: 1, b: 2 }, 2],
  ])('size(%j) is %i', (value, n) => {
    expect(size(value)).toBe(n);
  });
});

describe('errorfun', () => {
  it('hides an image in a list item, marks the item and hides its pclose elements', () => {
    const make = (tag: string, cls = '') => Object.assign(document.createElement(tag), { className: cls });
    const li = make('li');
    const img = document.createElement('img');
    img.src = 'http://m/x.jpg';
    li.append(make('div'), make('span', 'pclose'), make('p', 'pclose'), make('p', 'keep'));
    // The image sits inside a div, so the list item has to be found among its ancestors and not
    // just as its parent.
    li.firstElementChild?.append(img);
    document.body.append(li);
    // A handler is set beforehand so that the null check below proves errorfun removed it.
    img.onerror = () => {};
    expect(errorfun(img)).toBe(true);
    expect(img.onerror).toBeNull();
    expect(img.getAttribute('src')).toBeNull();
    expect(img.style.display).toBe('none');
    expect(li.classList.contains('lireadcontent')).toBe(true);
    expect([...li.querySelectorAll<HTMLElement>('.pclose')].map((e) => e.style.display)).toEqual(['none', 'none']);
    expect(li.querySelector<HTMLElement>('.keep')?.style.display).toBe('');
  });

  it('an image outside any list item is only hidden', () => {
    const div = document.createElement('div');
    const img = document.createElement('img');
    img.src = 'http://m/y.jpg';
    div.append(img);
    document.body.append(div);
    expect(errorfun(img)).toBe(true);
    expect(img.style.display).toBe('none');
    expect(div.className).toBe('');
  });
});
