import { expect, type Page } from '@playwright/test';

import type { DevServer } from './devServer';
import { row } from './inboxRows';
import { watchRequests, type RequestFigures } from './requestWatch';
import { signInAsDemo } from './signIn';
import { openThread } from './threadScreen';

/** A screen (with the ones beneath it) that a storm of events is aimed at. */
export interface StormScreen {
  name: string;
  /** Signs in and opens the screen, its first loads answered. */
  open(page: Page, server: DevServer): Promise<void>;
  /** The dev storm's target: a conversation or a room. */
  target: Record<string, string>;
  /**
   * A thread over a list: the list is not drawn while covered, so it shows
   * the storm's last message once the thread is left.
   */
  listBeneath: boolean;
  /** Kinds of load the open screens run on these events: at most one request of each is out. */
  loads: number;
}

const requestRow = (page: Page, title: string) =>
  page.getByRole('button').filter({ hasText: title });

async function openPortal(page: Page, server: DevServer) {
  await signInAsDemo(page, server, 'marcos@cliente.test');
  await expect(requestRow(page, 'Instalação do roteador')).toBeVisible();
}

async function openInbox(page: Page, server: DevServer) {
  await signInAsDemo(page, server, 'carla@acme.test');
  await page.getByRole('tab', { name: /^Minhas/ }).click();
  await expect(row(page, 'Beatriz Almeida')).toBeVisible();
}

export const STORM_SCREENS: StormScreen[] = [
  {
    name: 'inbox',
    open: openInbox,
    target: { conversation_id: 'c-mine-video' },
    listBeneath: false,
    // The list and the counts.
    loads: 2,
  },
  {
    name: 'conversation thread',
    open: async (page, server) => {
      // The quick replies and closing settings load in an idle moment after
      // the messages: answered before the storm, not counted in it.
      const later = ['/canned-responses', '/protocol-settings'].map((path) =>
        page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith(path)),
      );
      await openThread(page, server, 'carla@acme.test', /^Minhas/, 'Beatriz Almeida');
      await Promise.all(later);
    },
    target: { conversation_id: 'c-mine-video' },
    listBeneath: true,
    // The messages (then their read mark) and the conversation; the inbox beneath.
    loads: 4,
  },
  {
    name: 'room thread',
    open: async (page, server) => {
      await signInAsDemo(page, server, 'eva@acme.test');
      await page.getByRole('button', { name: /# Geral/ }).click();
      await expect(page.getByRole('heading', { name: '# Geral' })).toBeVisible();
    },
    target: { room_id: 'r-acme-geral', sender_user_id: 'u-ana' },
    listBeneath: true,
    // The messages (then their read mark); the room list beneath.
    loads: 2,
  },
  {
    name: 'portal list',
    open: openPortal,
    target: { conversation_id: 'c-portal-marcos-instalacao' },
    listBeneath: false,
    loads: 1,
  },
  {
    name: 'portal thread',
    open: async (page, server) => {
      await openPortal(page, server);
      await requestRow(page, 'Instalação do roteador').click();
      await expect(page.getByRole('heading', { name: 'Instalação do roteador' })).toBeVisible();
    },
    target: { conversation_id: 'c-portal-marcos-instalacao' },
    listBeneath: true,
    // The messages (then their read mark); the request list beneath.
    loads: 2,
  },
];

export interface StormPlan {
  eventsPerSecond: number;
  seconds: number;
  /** How long to wait for the latest state after the storm before giving up. */
  waitMs: number;
}

export interface StormFigures {
  screen: string;
  events: number;
  messages: number;
  requests: RequestFigures;
  /** From the storm's end to every open screen showing its last message; none when not in `waitMs`. */
  latestMs: number | undefined;
  /** The newest storm message any screen showed when the storm ended, and when the wait ended. */
  shownAtEnd: number;
  shownLast: number;
  lastBody: string;
}

interface StormAnswer {
  messages: number;
  events: number;
  last_body: string;
}

const PREFIX = 'Rajada';

/** The newest storm message the page shows anywhere, 0 for none. */
function newestShown(page: Page, total: number): Promise<number> {
  return page.evaluate(
    ({ prefix, total }) => {
      const text = document.body.textContent ?? '';
      // Texts of a row run together (a preview, then its unread badge): no end anchor.
      const pattern = new RegExp(`${prefix} ([0-9]+) de ${total}`, 'g');
      let newest = 0;
      for (const match of text.matchAll(pattern)) newest = Math.max(newest, Number(match[1]));
      return newest;
    },
    { prefix: PREFIX, total },
  );
}

/** How many times the page shows `text`. */
function timesShown(page: Page, text: string): Promise<number> {
  return page.evaluate((text) => (document.body.textContent ?? '').split(text).length - 1, text);
}

const POLL_MS = 20;

/** Looks at the page until `ready` holds, or gives up after `ms`. */
async function until(ready: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await ready()) return true;
    if (Date.now() >= end) return false;
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

/**
 * Opens the screen, lets the server push `eventsPerSecond` events for
 * `seconds`, and measures the page's API calls from the storm's start until
 * the screens show its last message and nothing is in flight.
 */
export async function stormAndMeasure(
  page: Page,
  server: DevServer,
  screen: StormScreen,
  plan: StormPlan,
): Promise<StormFigures> {
  await screen.open(page, server);
  const watch = watchRequests(page);
  await watch.idle();
  watch.reset();
  const storm = (await server.dev('/dev/storm', {
    ...screen.target,
    events_per_second: plan.eventsPerSecond,
    seconds: plan.seconds,
    body: PREFIX,
  })) as StormAnswer;
  const ended = Date.now();
  const shownAtEnd = await newestShown(page, storm.messages);
  const current = await until(
    async () => (await timesShown(page, storm.last_body)) >= 1,
    plan.waitMs,
  );
  const latestMs = current ? Date.now() - ended : undefined;
  await until(
    async () => watch.figures().inFlight === 0,
    Math.max(1_000, plan.waitMs - (Date.now() - ended)),
  );
  watch.stop();
  return {
    screen: screen.name,
    events: storm.events,
    messages: storm.messages,
    requests: watch.figures(),
    latestMs,
    shownAtEnd,
    shownLast: await newestShown(page, storm.messages),
    lastBody: storm.last_body,
  };
}

/** One line of figures, for the soak's table and a test's annotation. */
export function figuresLine(f: StormFigures): string {
  const latest =
    f.latestMs === undefined ? `not shown (newest ${f.shownLast})` : `${f.latestMs} ms`;
  const r = f.requests;
  return (
    `${f.screen}: ${f.events} events (${f.messages} messages), ${r.started} requests started, ` +
    `${r.aborted} aborted, ${r.failed} failed, peak ${r.peakInFlight} in flight, ` +
    `newest shown at the storm's end ${f.shownAtEnd}, latest state ${latest}`
  );
}
