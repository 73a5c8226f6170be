// What the figures look for, found on the running server and in the app's
// own requests, so no figure guesses a query or a row.
import type { Browser } from '@playwright/test';

import { openPage } from './browser';
import type { ListSample, ThreadSample } from './context';
import { carlaGets, carlaPosts, type BenchServer } from './server';

interface Row {
  id: string;
  contact?: { name?: string };
  last_message?: string;
}

function sampleOf(query: string, rows: Row[]): ListSample {
  const first = rows[0];
  if (!first?.contact?.name)
    throw new Error(`the list "${query}" is empty or its first row nameless`);
  return { query, first: { id: first.id, name: first.contact.name } };
}

/** The inbox's first list and the "Todas" tab's, as the app asks for them. */
export async function findLists(
  browser: Browser,
  bench: BenchServer,
): Promise<{ queue: ListSample; all: ListSample }> {
  const page = await openPage(browser, bench.carla.origin, { signedIn: bench.carla });
  try {
    const list = (exclude?: string) =>
      page.page.waitForResponse((answer) => {
        const url = new URL(answer.url());
        return url.pathname === '/api/v1/conversations' && url.search.slice(1) !== exclude;
      });
    const read = async (answer: Awaited<ReturnType<typeof list>>) =>
      sampleOf(new URL(answer.url()).search.slice(1), (await answer.json()) as Row[]);
    const firstList = list();
    await page.goto('/');
    const queue = await read(await firstList);
    await page.waitForText(queue.first.name);
    const allList = list(queue.query);
    await page.press('Todas');
    const all = await read(await allList);
    return { queue, all };
  } finally {
    await page.close();
  }
}

/**
 * Carla's long threads, in the order they were generated, read up to their
 * newest: a thread with unread messages opens at the first of them, not at
 * the newest bubble the figures wait for.
 */
export async function findThreads(bench: BenchServer): Promise<ThreadSample[]> {
  const ids = bench.data.threads.map((_, index) =>
    index === 0 ? 'bench-thread' : `bench-thread-${index + 1}`,
  );
  for (const id of ids) await carlaPosts(bench, `/conversations/${id}/read`);
  const mine = await carlaGets<Row[]>(bench, '/conversations?status=inbox&assignee=me');
  return bench.data.threads.map(({ messages }, index) => {
    const id = ids[index] as string;
    const row = mine.find((conversation) => conversation.id === id);
    if (!row?.contact?.name || !row.last_message) throw new Error(`no long thread ${id}`);
    return { id, name: row.contact.name, newest: row.last_message, messages };
  });
}

/** The first `count` two-message conversations of Carla's, in the order her inbox lists them. */
export async function findVisits(bench: BenchServer, count: number): Promise<ThreadSample[]> {
  const mine = await carlaGets<Row[]>(bench, '/conversations?status=inbox&assignee=me');
  const generated = mine.filter((row) => /^bench-\d+$/.test(row.id)).slice(0, count);
  if (generated.length < count)
    throw new Error(`Carla has ${generated.length} short threads, not ${count}`);
  return generated.map((row) => {
    if (!row.contact?.name || !row.last_message)
      throw new Error(`thread ${row.id} has no name or message`);
    return { id: row.id, name: row.contact.name, newest: row.last_message, messages: 2 };
  });
}
