// Push messaging stand-in: a page has no sender to register with, so topics are kept in memory
// and the subscription succeeds.
import type { PushMessaging, Timers } from '../types.ts';

export interface WebPush extends PushMessaging {
  topics(): readonly string[];
}

export function createPush(timers: Timers): WebPush {
  const topics = new Set<string>();
  return {
    subscribe(topic, onSuccess) {
      topics.add(topic);
      if (onSuccess) timers.setTimeout(onSuccess, 0);
    },
    topics: () => [...topics],
  };
}
