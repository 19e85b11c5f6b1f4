// Rows of an answer are built a slice at a time: however many rows an answer holds, the app is
// never held for long, since taps, scrolls and painting get through between two slices. A page
// of the usual size fits in the first slice and is built at once, as the answer arrives.
import { platform } from '../platform/index.ts';
import type { TimerHandle } from '../platform/types.ts';

/** Rows built in one turn of the event loop. */
export const SLICE_ROWS = 60;

interface Job {
  rows: readonly unknown[];
  next: number;
  build(slice: readonly unknown[]): void;
  done(): void;
}

/** The answers of one screen visit, built in the order they came, one slice at a time. */
export interface SliceQueue {
  /**
   * Builds the rows after those queued before them: the first slice at once when nothing is
   * queued, each further one in a later turn; `done` runs after the last slice.
   */
  add<T>(rows: readonly T[], build: (slice: readonly T[]) => void, done?: () => void): void;
  /** Rows are still to be built. */
  readonly busy: boolean;
  /** The rows of the answer being built that are not built yet. */
  rest(): readonly unknown[];
  /** Drops every row not built yet (a restart). */
  cancel(): void;
}

/** `live` false stops the building for good (the screen was left). */
export function sliceQueue(live: () => boolean, size = SLICE_ROWS): SliceQueue {
  const jobs: Job[] = [];
  let timer: TimerHandle | null = null;

  function step(): void {
    timer = null;
    if (!live()) {
      jobs.length = 0;
      return;
    }
    const job = jobs[0];
    if (!job) return;
    const slice = job.rows.slice(job.next, job.next + size);
    job.next += slice.length;
    const last = job.next >= job.rows.length;
    if (last) jobs.shift();
    try {
      job.build(slice);
      if (last) job.done();
    } finally {
      // what is left goes on in a later turn, also after a slice that failed
      if (jobs.length > 0 && timer === null) timer = platform.timers.setTimeout(step, 0);
    }
  }

  return {
    add(rows, build, done = () => undefined) {
      jobs.push({ rows, next: 0, build: build as (slice: readonly unknown[]) => void, done });
      if (jobs.length === 1 && timer === null) step();
    },
    get busy() {
      return jobs.length > 0;
    },
    rest() {
      const job = jobs[0];
      return job ? job.rows.slice(job.next) : [];
    },
    cancel() {
      jobs.length = 0;
      if (timer !== null) platform.timers.clearTimeout(timer);
      timer = null;
    },
  };
}
