import type { ElementHandle, Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { scrollAreaOf } from './support/scrollArea';
import { signInAsDemo } from './support/signIn';

// A list left for a thread and come back to with "Voltar". The browser's
// stack hides the screen beneath a thread; coming back, the list is where it
// was left and still mounts only the rows near its window.

test.use({ serverArgs: ['--bench-conversations', '1500', '--bench-rooms', '120'] });

interface ListCase {
  name: string;
  /** Shows the list on Carla's main screen. */
  show: (page: Page) => Promise<void>;
  /** Every row element mounted, drawn or hidden: what the list keeps in the page. */
  mounted: (page: Page) => Locator;
  /** How many rows the list holds at least, from the generated data. */
  holds: number;
  /** A row's title, which its thread's heading shows. */
  title: RegExp;
}

const mountedRows = (text: string) => (page: Page) =>
  page.locator('[role="button"]').filter({ hasText: text });

const LISTS: ListCase[] = [
  {
    name: 'the inbox',
    show: (page) => page.getByRole('tab', { name: /^Minhas/ }).click(),
    mounted: mountedRows('Prot. '),
    // One in eleven generated conversations is Carla's and still hers.
    holds: 130,
    title: /\p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+ \d+/u,
  },
  {
    name: 'the rooms list',
    show: (page) => page.getByRole('tab', { name: 'Equipe', exact: true }).click(),
    mounted: mountedRows('Sala de teste '),
    holds: 120,
    title: /Sala de teste \d+/,
  },
];

/**
 * The rows in the list's window, top down: the row cut by its top edge with
 * how far above the window it starts, and the rows wholly in it with their
 * middle points.
 */
function rowsInWindow(area: ElementHandle<HTMLElement>) {
  return area.evaluate((element) => {
    const window = element.getBoundingClientRect();
    const rows = [...element.querySelectorAll<HTMLElement>('[role="button"]')]
      .map((row) => ({ text: row.innerText, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > window.top && box.top < window.bottom)
      .sort((a, b) => a.box.top - b.box.top);
    const [first] = rows;
    if (!first) throw new Error('no row in the window');
    return {
      top: { text: first.text, above: window.top - first.box.top },
      whole: rows
        .filter(({ box }) => box.top >= window.top && box.bottom <= window.bottom)
        .map(({ text, box }) => ({ text, x: box.x + box.width / 2, y: box.y + box.height / 2 })),
    };
  });
}

const SCROLL_BY = 900;

for (const list of LISTS) {
  test(`${list.name} keeps its scroll position and its few rows after a thread's Voltar`, async ({
    page,
    server,
    visit,
  }) => {
    await signInAsDemo(page, server, 'carla@acme.test');
    await list.show(page);
    const firstRow = list.mounted(page).first();
    await expect(firstRow).toBeVisible();
    const area = await scrollAreaOf(firstRow);
    const box = await area.boundingBox();
    if (!box) throw new Error('the list is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let moved = 0; moved < SCROLL_BY; moved += 150) await page.mouse.wheel(0, 150);
    await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(SCROLL_BY);
    // The rows the list draws once it stands still.
    let before = 0;
    await expect
      .poll(async () => {
        const count = await list.mounted(page).count();
        const settled = count === before;
        before = count;
        return settled;
      })
      .toBe(true);
    expect(before).toBeLessThan(list.holds / 4);
    const left = await rowsInWindow(area);
    await visit('list-scrolled');

    // A row drawn whole, tapped where it is: nothing scrolls on the way.
    const opened = left.whole[2];
    if (!opened) throw new Error('too few rows in the window');
    const title = list.title.exec(opened.text)?.[0] ?? '';
    await page.mouse.click(opened.x, opened.y);
    const back = page.getByRole('button', { name: 'Voltar' });
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await visit('thread-over-list');
    await back.click();
    await expect(back).toHaveCount(0);

    await expect.poll(async () => (await rowsInWindow(area)).top).toEqual(left.top);
    expect(await area.evaluate((element) => element.scrollTop)).toBe(SCROLL_BY);
    expect(await list.mounted(page).count()).toBeLessThanOrEqual(before);
    await visit('list-after-back');
  });
}
