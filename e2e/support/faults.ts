import { expect, type Locator, type Page, type Request } from '@playwright/test';

import type { DevServer } from './devServer';
import { button, shownText } from './shown';
import { typeKeyByKey } from './typing';

type Dev = Pick<DevServer, 'dev'>;

/** A server's own sentence, as the platform words its failures. */
export const SERVER_TEXT = 'Serviço temporariamente indisponível.';

/**
 * A way a call can fail, as the development server injects it (see
 * devserver/README.md, "Faults for browser tests"), with what the banner of a
 * screen shows for it.
 */
export interface Fault {
  name: string;
  /** `/dev/faults` fields past the path, method and count. */
  rule: Record<string, unknown>;
  /** The banner's text, given the screen's own sentence for that call. */
  banner: (fallback: string) => string;
  /**
   * The route did its work before the answer broke off: what the call changes
   * is changed, and the event of it still reaches the screens.
   */
  applied: boolean;
}

export const FAULTS: readonly Fault[] = [
  {
    name: '500 with a JSON error',
    rule: { status: 500, body: { error: SERVER_TEXT } },
    banner: () => SERVER_TEXT,
    applied: false,
  },
  {
    name: '502 with an HTML page',
    rule: { status: 502, content_type: 'html' },
    banner: () => 'HTTP 502',
    applied: false,
  },
  {
    name: 'a body cut short',
    rule: { kind: 'cut' },
    banner: (fallback) => fallback,
    applied: true,
  },
  {
    name: 'a reset connection',
    rule: { kind: 'reset' },
    banner: (fallback) => fallback,
    applied: false,
  },
];

/** A call of the app, by its path under /api/v1 (a prefix, as the server matches it). */
export interface Call {
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
}

/**
 * Every request of `call` fails with `fault` until the faults are cleared. Not
 * just the next one: the browser sends a request again by itself when a reused
 * connection resets before any answer, and that second try would succeed.
 */
export async function failCalls(server: Dev, call: Call, fault: Fault): Promise<void> {
  await server.dev('/dev/faults', {
    path: `/api/v1${call.path}`,
    method: call.method,
    count: 1_000,
    ...fault.rule,
  });
}

/**
 * The next request of `call` gets `answer` as the server's own; rules are
 * matched in order, so this keeps a longer path out of a fault set after it
 * for a shorter one.
 */
export async function answerNext(server: Dev, call: Call, answer: unknown): Promise<void> {
  await server.dev('/dev/faults', {
    path: `/api/v1${call.path}`,
    method: call.method,
    count: 1,
    status: 200,
    body: answer,
  });
}

/** Settles when a request of the page whose address holds `part` has ended, answered or failed. */
export function ended(page: Page, part: string): Promise<unknown> {
  const matches = (request: Request) => request.url().includes(part);
  return Promise.race([
    page.waitForEvent('requestfinished', matches),
    page.waitForEvent('requestfailed', matches),
  ]);
}

export async function clearFaults(server: Dev): Promise<void> {
  await server.dev('/dev/faults', undefined, 'DELETE');
}

/** The error banner of the screen shown (a list under a thread stays in the page, hidden). */
export const banner = (page: Page): Locator => page.getByRole('alert').filter({ visible: true });

/** Words of a browser, a parser or a library, which no screen may show. */
export const FOREIGN_WORDS =
  /[Ff]etch|JSON|[Nn]etwork|[Uu]nexpected|[Tt]erminated|Error\b|\bundefined\b|\bnull\b|\bNaN\b|Invalid Date|\[object/;

/** The banner reads `text` and the screen shows no foreign words. */
export async function expectBanner(page: Page, text: string): Promise<void> {
  await expect(banner(page).getByText(text, { exact: true }).first()).toBeVisible();
  await expectNoForeignWords(page);
}

/**
 * Resolves once a visible banner reads `text`, caught in the frame it is drawn
 * in (checked every frame): for a banner that something else may clear
 * soon after. Start it before the step that shows the banner.
 */
export function bannerDrawn(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll('[role="alert"], [role="alert"] *')).some(
        (element) => element.textContent?.trim() === want && element.checkVisibility(),
      ),
    text,
    { polling: 'raf', timeout: 10_000 },
  );
}

export async function expectNoForeignWords(page: Page): Promise<void> {
  expect(await page.locator('body').innerText()).not.toMatch(FOREIGN_WORDS);
}

/** Closes the banner with its "✕". */
export async function dismissBanner(page: Page): Promise<void> {
  await banner(page).getByRole('button', { name: 'Fechar aviso' }).last().click();
  await expect(banner(page)).toHaveCount(0);
}

/**
 * A send to `call` that fails with `fault` keeps `text` in `field` and says
 * so; once the server is back, sending again delivers it and the banner goes.
 */
export async function expectFailedSendKeepsText(
  page: Page,
  server: Dev,
  call: Call,
  fault: Fault,
  field: Locator,
  text: string,
): Promise<void> {
  await failCalls(server, call, fault);
  await typeKeyByKey(field, text);
  await button(page, 'Enviar').click();
  await expectBanner(page, fault.banner('Não foi possível enviar a mensagem.'));
  await clearFaults(server);
  await expect(field).toHaveValue(text);
  await expect(button(page, 'Enviar')).toBeEnabled();
  await button(page, 'Enviar').click();
  await expect(field).toHaveValue('');
  await expect(shownText(page, text).last()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
}
