import { describe, expect, it } from 'vitest';
import { fileOf, parseAddress } from './address.ts';

describe('a screen address', () => {
  it.each([
    ['Highlights.html', 'Highlights.html', ''],
    ['HighlightsDetail.html?HighlightID=12', 'HighlightsDetail.html', 'HighlightID=12'],
    ['./Login.html', 'Login.html', ''],
    ['./Login.html?x=1', 'Login.html', 'x=1'],
    // the fragment ends the file, and stays in the query text as the id readers see it today
    ['Photos.html#top', 'Photos.html', ''],
    ['ReadItLaterDetail.html?ID=5&Type=Event#x', 'ReadItLaterDetail.html', 'ID=5&Type=Event#x'],
    ['A.html#f?x=1', 'A.html', 'x=1'],
    ['A.html??x', 'A.html', '?x'],
    ['', '', ''],
    ['?x=1', '', 'x=1'],
    // only one leading "./" is the current folder's mark
    ['././A.html', './A.html', ''],
  ])('%j → file %j, query %j', (address, file, search) => {
    expect(fileOf(address)).toBe(file);
    expect(parseAddress(address)).toEqual({ file, search });
  });
});
