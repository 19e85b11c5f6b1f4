// The account forms' input checks: e-mail addresses and phone numbers.
import { platform } from '../platform/index.ts';
import { messages } from '../screens/messages.ts';
import { iconWarning } from '../screens/texts.ts';
import { showMessage } from './feedback.ts';

const emailPattern = /^[A-Za-z0-9_\-.]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

/** True for an empty text or a well-formed address; otherwise the warning, after the current event. */
export function emailValidate(email: string): boolean {
  if (email === '' || emailPattern.test(email)) return true;
  platform.timers.setTimeout(() => showMessage(messages.invalidEmail, iconWarning), 0);
  return false;
}

// ---------------------------------------------------------------------------------------------
// Phone numbers: any number of groups ("+" and 1 to 4 digits 1-9, "(" 2 or 3 digits ")", or 2 to
// 4 digits), each followed by blanks and hyphens; then 3 or 4 digits, blanks and hyphens, and 3
// or 4 digits. A regular expression for this backtracks exponentially on a long run of digits
// that fails at its end, so the check runs the automaton over a set of states: one pass, each
// character looked at once against at most a few dozen states.

type CharTest = (c: string) => boolean;
const digit: CharTest = (c) => c >= '0' && c <= '9';
const nonZero: CharTest = (c) => c >= '1' && c <= '9';
const is =
  (x: string): CharTest =>
  (c) =>
    c === x;
const separator: CharTest = (c) => c === ' ' || c === '-';

interface PhoneState {
  readonly on?: ReadonlyArray<readonly [CharTest, string]>;
  /** States reached without reading a character. */
  readonly also?: readonly string[];
  readonly accepts?: boolean;
}

const phoneStates: Readonly<Record<string, PhoneState>> = {
  start: { also: ['group', 'first0'] },
  group: { on: [[is('+'), 'plus0'], [is('('), 'paren0'], [digit, 'digits1']] },
  plus0: { on: [[nonZero, 'plus1']] },
  plus1: { on: [[nonZero, 'plus2']], also: ['afterGroup'] },
  plus2: { on: [[nonZero, 'plus3']], also: ['afterGroup'] },
  plus3: { on: [[nonZero, 'plus4']], also: ['afterGroup'] },
  plus4: { also: ['afterGroup'] },
  paren0: { on: [[digit, 'paren1']] },
  paren1: { on: [[digit, 'paren2']] },
  paren2: { on: [[digit, 'paren3'], [is(')'), 'afterGroup']] },
  paren3: { on: [[is(')'), 'afterGroup']] },
  digits1: { on: [[digit, 'digits2']] },
  digits2: { on: [[digit, 'digits3']], also: ['afterGroup'] },
  digits3: { on: [[digit, 'digits4']], also: ['afterGroup'] },
  digits4: { also: ['afterGroup'] },
  afterGroup: { on: [[separator, 'afterGroup']], also: ['start'] },
  first0: { on: [[digit, 'first1']] },
  first1: { on: [[digit, 'first2']] },
  first2: { on: [[digit, 'first3']] },
  first3: { on: [[digit, 'first4']], also: ['between'] },
  first4: { also: ['between'] },
  between: { on: [[separator, 'between']], also: ['last0'] },
  last0: { on: [[digit, 'last1']] },
  last1: { on: [[digit, 'last2']] },
  last2: { on: [[digit, 'last3']] },
  last3: { on: [[digit, 'last4']], accepts: true },
  last4: { accepts: true },
};

function closure(names: Iterable<string>): Set<string> {
  const out = new Set<string>();
  const todo = [...names];
  for (let name = todo.pop(); name !== undefined; name = todo.pop()) {
    if (out.has(name)) continue;
    out.add(name);
    todo.push(...(phoneStates[name]?.also ?? []));
  }
  return out;
}

/** True when the whole text is a phone number as above; shows nothing. */
export function validatePhone(phone: string): boolean {
  let states = closure(['start']);
  for (const c of phone) {
    const next: string[] = [];
    for (const name of states) {
      for (const [test, to] of phoneStates[name]?.on ?? []) if (test(c)) next.push(to);
    }
    if (next.length === 0) return false;
    states = closure(next);
  }
  return [...states].some((name) => phoneStates[name]?.accepts === true);
}
