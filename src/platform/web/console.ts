// Diagnostic lines without levels.
import type { ConsoleLog } from '../types.ts';

export function createConsole(out: Pick<Console, 'log'> = console): ConsoleLog {
  return { log: (text) => out.log(text) };
}
