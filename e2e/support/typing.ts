import { expect, type Locator, type Page } from '@playwright/test';

/** Whether `field` has the page's focus now. */
export const hasFocus = (field: Locator) =>
  field.evaluate((element) => element === document.activeElement);

/**
 * Types `text` into `field` key by key, as a person does, after what it holds,
 * and checks after every key that the field still has the focus: `fill` sets
 * the value at once and hides a field that loses it.
 */
export async function typeKeyByKey(field: Locator, text: string): Promise<void> {
  const page = field.page();
  if (!(await hasFocus(field))) {
    await field.click();
    await page.keyboard.press('ControlOrMeta+End');
  }
  for (const key of text) {
    await page.keyboard.type(key);
    expect(await hasFocus(field), `the field keeps the focus after "${key}"`).toBe(true);
  }
}

/**
 * Counts from now on how often `field` loses the focus, also between the
 * keys a test types (a list that scrolls while the test waits).
 */
export async function countFocusLosses(field: Locator): Promise<() => Promise<number>> {
  await field.evaluate((element) => {
    element.dataset.focusLosses = '0';
    element.addEventListener('blur', () => {
      element.dataset.focusLosses = String(Number(element.dataset.focusLosses) + 1);
    });
  });
  return async () => Number(await field.getAttribute('data-focus-losses'));
}

/** Empties `field` as a person does (all selected, then erased), and types `text` into it. */
export async function retypeKeyByKey(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.press('Backspace');
  await expect(field).toHaveValue('');
  await typeKeyByKey(field, text);
}

/** A typing signal the page sent on one of its sockets. */
export interface SentTyping {
  typing: boolean;
  conversation_id?: string;
  room_id?: string;
}

/**
 * The typing signals the page sends from now on, on every socket it opens
 * afterwards: watch before the screen that sends them opens.
 */
export function watchTypingSignals(page: Page): SentTyping[] {
  const sent: SentTyping[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const frame = JSON.parse(payload) as { type?: string } & SentTyping;
      if (frame.type === 'typing') sent.push(frame);
    });
  });
  return sent;
}
