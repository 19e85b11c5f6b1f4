// Script-wrapped answers are read as data: the wrapper `name( … )` is taken off and the inside
// parsed as JSON. The service's script is never executed.

const wrapper = /^\s*(?:\/\*\*\/\s*)?(?:typeof\s+([\w$.]+)\s*===?\s*['"]function['"]\s*&&\s*)?([\w$.]+)\s*\(([\s\S]*)\)\s*;?\s*$/;

/** The JSON value inside `callbackName(...)`; throws when the text is not that shape. */
export function unwrapJsonp(text: string, callbackName: string): unknown {
  const m = wrapper.exec(text);
  if (!m || m[2] !== callbackName || (m[1] !== undefined && m[1] !== callbackName)) {
    throw new Error('answer is not a call of ' + callbackName);
  }
  return JSON.parse(m[3] ?? '');
}

let counter = 0;
/** A fresh callback name per request. */
export function nextCallbackName(): string {
  counter += 1;
  return `kavrelJsonp${Date.now().toString(36)}_${counter}`;
}

/** Appends `callback` and `_` in that order. */
export function jsonpAddress(url: string, callbackName: string, stamp: number): string {
  const sep = url.includes('?') ? '&' : '?';
  return `${url}${sep}callback=${callbackName}&_=${stamp}`;
}
