/*
 * Opens the SocialMedia.html screen on a test platform and checks which of its three blocks show,
 * which widgets were requested and how clicks and turns change both. The helper open sets the
 * connection and window size before the screen is created, because creation takes the offline or
 * online branch and Facebook later asks for the window's shape. The tests then act through real
 * clicks and orientationchange events and read the hidden flags back.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import type { Screen } from '../platform/types.ts';
import { markupFor } from '../screens/index.ts';
import { installStaticScreens, socialPageAddress } from './static.ts';

function open(connection = 'wifi', shape: { width: number; height: number } = { width: 390, height: 844 }): { tp: TestPlatform; s: Screen } {
  const tp = createTestPlatform({ markupFor, connection });
  Object.assign(window, { innerWidth: shape.width, innerHeight: shape.height });
  installStaticScreens();
  tp.platform.screens.change('SocialMedia.html');
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return { tp, s };
}

/**
 * An id missing from the screen counts as visible here, since the optional chain gives undefined
 * and its negation is true.
 */
const visible = (s: Screen) => ['twitterTimeline', 'fbPortrait', 'fbLandscape'].filter((id) => !s.el(id)?.hidden);

function turn(angle: number): void {
  Object.assign(window, { orientation: angle });
  window.dispatchEvent(new Event('orientationchange'));
}

describe('Social Media', () => {
  it('online: the two buttons only; "Twitter" the timeline, "Facebook" the page block of the window\'s shape', () => {
    const { tp, s } = open();
    expect(visible(s)).toEqual([]);
    expect(tp.callsOf('socialWidgets').map((c) => c.action)).toEqual(['microblogTimeline', 'socialPage', 'socialPage']);
    s.el('SocialMediaTwitter')?.click();
    expect(visible(s)).toEqual(['twitterTimeline']);
    s.el('SocialMediaFB')?.click();
    expect(visible(s)).toEqual(['fbPortrait']);
  });

  it('turning the device switches the page blocks by angle, and changes nothing while the timeline is shown', () => {
    const { s } = open();
    // Choosing the timeline removes page-active from both page blocks, and without that class the
    // turn handler returns early.
    s.el('SocialMediaTwitter')?.click();
    turn(90);
    expect(visible(s)).toEqual(['twitterTimeline']);
    s.el('SocialMediaFB')?.click();
    // Angle 0 alone is portrait, so 180 takes the same branch as 90.
    turn(180); // upside down counts as landscape
    expect(visible(s)).toEqual(['fbLandscape']);
    turn(0);
    expect(visible(s)).toEqual(['fbPortrait']);
    // The window is shared by the tests in this file, so the angle is put back.
    Object.assign(window, { orientation: undefined });
  });

  it('offline: the warning, everything shown one under the other, and the buttons do nothing', () => {
    const { tp, s } = open('none');
    expect(s.el('topmessagestrip')?.textContent).toBe('Please check your internet connection.');
    expect(visible(s)).toEqual(['twitterTimeline', 'fbPortrait', 'fbLandscape']);
    // The offline branch returns before any widget call, before the blocks are hidden and before
    // the click listeners are added.
    expect(tp.callsOf('socialWidgets')).toEqual([]);
    s.el('SocialMediaFB')?.click();
    expect(visible(s)).toEqual(['twitterTimeline', 'fbPortrait', 'fbLandscape']);
  });

  it('the page plug-in is asked for the agency\'s page with its fixed parameters', () => {
    const url = new URL(socialPageAddress());
    expect([...url.searchParams.keys()]).toEqual(['href', 'tabs', 'width', 'height', 'small_header', 'adapt_container_width', 'hide_cover', 'show_facepile', 'appId']);
    expect(url.searchParams.get('appId')).toBe('');
  });
});
