/*
 * Checks the slice queue against a test clock, so that later turns happen only when a test
 * advances it. Each test queues numbered rows, records what the build callback receives, then runs
 * the clock and compares. Slice sizes of 2 and 3 make a few rows span several turns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { sliceQueue } from './slices.ts';

let tp: TestPlatform;
beforeEach(() => {
  tp = createTestPlatform({});
});

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('building answers a slice at a time', () => {
  it('builds the first slice at once and the rest in later turns, answers in the order they came', () => {
    const built: number[][] = [];
    const done: string[] = [];
    const q = sliceQueue(() => true, 3);
    q.add(rows(0, 7), (s) => built.push([...s]), () => done.push('a'));
    q.add(rows(100, 2), (s) => built.push([...s]), () => done.push('b'));
    expect(built).toEqual([[0, 1, 2]]);
    // `rest()` covers only the answer being built, so 100 and 101 are absent; one timer serves
    // both answers.
    expect([q.busy, q.rest(), tp.clock.pendingCount()]).toEqual([true, [3, 4, 5, 6], 1]);
    // Each step sets the next with delay 0, so this single advance runs all three remaining turns.
    tp.clock.advance(0);
    expect(built).toEqual([[0, 1, 2], [3, 4, 5], [6], [100, 101]]);
    expect(done).toEqual(['a', 'b']);
    expect([q.busy, q.rest()]).toEqual([false, []]);
  });

  it('an answer without rows is built once, empty, at once', () => {
    const built: number[][] = [];
    sliceQueue(() => true).add([], (s) => built.push([...s]));
    expect(built).toEqual([[]]);
  });

  it('a restart drops what is not built; a screen left stops it for good', () => {
    const built: number[] = [];
    const q = sliceQueue(() => true, 2);
    q.add(rows(0, 6), (s) => built.push(...s));
    q.cancel();
    tp.clock.runAll();
    expect([built, q.busy]).toEqual([[0, 1], false]);

    let alive = true;
    const left = sliceQueue(() => alive, 2);
    const later: number[] = [];
    left.add(rows(0, 6), (s) => later.push(...s));
    // Nothing is cancelled here: the pending timer still fires, and its step empties the queue
    // instead of building.
    alive = false;
    tp.clock.runAll();
    expect([later, left.busy]).toEqual([[0, 1], false]);
  });

  it('a slice that fails does not hold up the rest', () => {
    const built: number[] = [];
    const q = sliceQueue(() => true, 2);
    // The first slice is built inside `add`, so its error reaches the caller.
    expect(() =>
      q.add(rows(0, 4), (s) => {
        if (s[0] === 0) throw new Error('bad row');
        built.push(...s);
      }),
    ).toThrow('bad row');
    tp.clock.runAll();
    // The position moves on before building, so row 1 is lost with row 0 and neither is retried.
    expect(built).toEqual([2, 3]);
  });
});
