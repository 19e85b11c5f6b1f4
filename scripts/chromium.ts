// The browser for the journeys and the benchmarks: CHROMIUM_PATH, else the first one on PATH.
// Run as a script (the step before `npm test` and `npm run bench`), it makes sure there is one:
// as root it installs Debian's chromium, else it stops with one line saying what to do.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

type Env = Record<string, string | undefined>;

const names = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable of that name in the directories of PATH. */
export function onPath(name: string, env: Env = process.env): string | undefined {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

/** CHROMIUM_PATH when set, else the first Chromium on PATH. */
export function findChromium(env: Env = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of names) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return undefined;
}

export const installLine =
  "No Chromium for the browser journeys: install Debian's chromium (as root: apt-get update && apt-get install -y chromium), or set CHROMIUM_PATH to a Chromium executable.";

export type BrowserPlan = { do: 'use'; path: string } | { do: 'install' } | { do: 'stop'; line: string };

/**
 * What to do about the browser. `installed` is true once an installation has been tried; a
 * CHROMIUM_PATH that names no executable is the user's choice and is never installed over.
 */
export function planBrowser(env: Env, machine: { isRoot: boolean; installed: boolean }): BrowserPlan {
  const named = env.CHROMIUM_PATH;
  if (named) {
    return isExecutable(named)
      ? { do: 'use', path: named }
      : { do: 'stop', line: `CHROMIUM_PATH is "${named}", which is not an executable file: point it at Chromium, or unset it to use the one on PATH.` };
  }
  const found = findChromium(env);
  if (found) return { do: 'use', path: found };
  if (machine.installed) return { do: 'stop', line: `apt-get could not install chromium. ${installLine}` };
  if (machine.isRoot && onPath('apt-get', env)) return { do: 'install' };
  return { do: 'stop', line: installLine };
}

function ensureBrowser(): void {
  const isRoot = process.getuid?.() === 0;
  let plan = planBrowser(process.env, { isRoot, installed: false });
  if (plan.do === 'install') {
    console.log('No Chromium found: installing Debian\'s chromium (apt-get update, apt-get install -y chromium)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const ok = spawnSync('apt-get', ['update'], { stdio: 'inherit', env }).status === 0 && spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env }).status === 0;
    plan = ok ? planBrowser(process.env, { isRoot, installed: true }) : { do: 'stop', line: `apt-get could not install chromium. ${installLine}` };
  }
  if (plan.do === 'stop') {
    console.error(plan.line);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) ensureBrowser();
