// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, installLine, planBrowser } from './chromium.ts';

// Machines simulated by PATH: directories holding a chromium, apt-get, both or neither.
const root = mkdtempSync(path.join(tmpdir(), 'kavrel-browser-'));
/**
 * Makes a directory under root with one stub script for each key, executable or not by its value,
 * and returns its path for use in PATH. Names must differ, as mkdirSync fails on a directory that
 * exists.
 */
function dir(name: string, files: Record<string, boolean>): string {
  const d = path.join(root, name);
  mkdirSync(d);
  for (const [file, executable] of Object.entries(files)) {
    writeFileSync(path.join(d, file), '#!/bin/sh\n');
    // The mode is set in a step of its own because a mode given at creation is cut down by the
    // umask.
    chmodSync(path.join(d, file), executable ? 0o755 : 0o644);
  }
  return d;
}
/**
 * These are built while the file loads, not in a beforeAll, because the it.each table reads the
 * paths when the tests are collected.
 */
const withChromium = dir('with-chromium', { chromium: true });
const withBrowserAlias = dir('with-alias', { 'chromium-browser': true });
const withApt = dir('with-apt', { 'apt-get': true });
/**
 * The name is right but the execute bit is missing, so a search that only looked for the file
 * would wrongly stop here.
 */
const notRunnable = dir('not-runnable', { chromium: false });
const empty = dir('empty', {});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const PATH = (...dirs: string[]) => dirs.join(path.delimiter);

describe('the browser before the journeys', () => {
  // Each row gives the environment, the state of the machine and the whole expected plan. Being
  // root and having installed are passed in, so the outcome does not depend on who runs the tests,
  // and planning never starts apt-get.
  it.each([
    ['a chromium on PATH is used', { PATH: PATH(empty, withChromium) }, { isRoot: false, installed: false }, { do: 'use', path: path.join(withChromium, 'chromium') }],
    ['another name of it too', { PATH: PATH(withBrowserAlias) }, { isRoot: false, installed: false }, { do: 'use', path: path.join(withBrowserAlias, 'chromium-browser') }],
    ['CHROMIUM_PATH comes first', { PATH: PATH(withBrowserAlias), CHROMIUM_PATH: path.join(withChromium, 'chromium') }, { isRoot: false, installed: false }, { do: 'use', path: path.join(withChromium, 'chromium') }],
    ['none, as root with apt-get: install', { PATH: PATH(notRunnable, withApt) }, { isRoot: true, installed: false }, { do: 'install' }],
    ['none, not root: stop', { PATH: PATH(withApt) }, { isRoot: false, installed: false }, { do: 'stop', line: installLine }],
    ['none, root without apt-get: stop', { PATH: PATH(empty) }, { isRoot: true, installed: false }, { do: 'stop', line: installLine }],
    ['none after installing: stop, never a second try', { PATH: PATH(withApt) }, { isRoot: true, installed: true }, { do: 'stop', line: `apt-get could not install chromium. ${installLine}` }],
    ['found after installing', { PATH: PATH(withApt, withChromium) }, { isRoot: true, installed: true }, { do: 'use', path: path.join(withChromium, 'chromium') }],
  ])('%s', (_case, env, machine, plan) => {
    expect(planBrowser(env, machine)).toEqual(plan);
  });

  it('a CHROMIUM_PATH that names no executable stops with a line about it, and installs nothing', () => {
    // A missing file, a file without the execute bit, and a directory. A directory can pass the
    // permission check, so it takes the isFile test to turn it down.
    for (const named of [path.join(empty, 'chromium'), path.join(notRunnable, 'chromium'), withChromium]) {
      // Root with apt-get on PATH would get the install plan if CHROMIUM_PATH were unset, so this
      // shows that the named path wins.
      const plan = planBrowser({ PATH: PATH(withApt), CHROMIUM_PATH: named }, { isRoot: true, installed: false });
      expect(plan).toEqual({ do: 'stop', line: expect.stringContaining(`CHROMIUM_PATH is "${named}"`) });
    }
  });

  it('the stop line is one line naming the package, the commands and CHROMIUM_PATH', () => {
    expect(installLine).not.toContain('\n');
    // The dots do not match a line break, and the pattern also fixes the order: package, commands,
    // then the variable.
    expect(installLine).toMatch(/chromium.*apt-get update && apt-get install -y chromium.*CHROMIUM_PATH/);
  });

  it('the journeys and the benchmark take the same browser', () => {
    // The directory without a browser is passed over and the search goes on to the next one.
    expect(findChromium({ PATH: PATH(empty, withChromium) })).toBe(path.join(withChromium, 'chromium'));
    expect(findChromium({ PATH: PATH(empty) })).toBeUndefined();
  });
});
