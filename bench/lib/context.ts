import type { Browser } from '@playwright/test';

import type { RunPlan } from './runs';
import type { BenchServer } from './server';

/** A list the app asks for, and its first row, as the server answers it. */
export interface ListSample {
  /** The conversation list's query string, as the app sends it. */
  query: string;
  first: { id: string; name: string };
}

export interface ThreadSample {
  id: string;
  /** The contact's name, the row's title in the inbox. */
  name: string;
  /** The newest message's text, drawn first at the bottom. */
  newest: string;
  messages: number;
}

/** What the figures share: the browser, the server and what was found on it. */
export interface BenchContext {
  browser: Browser;
  bench: BenchServer;
  plan: RunPlan;
  /** The inbox's first list (the queue) and the list of every conversation. */
  queue: ListSample;
  all: ListSample;
  /** The thread opened and measured, the short one it is set against, and the long one flung through. */
  threads: { open: ThreadSample; short: ThreadSample; long: ThreadSample };
  /** Short threads one after the other down the inbox, opened and left in turn. */
  visits: ThreadSample[];
}
