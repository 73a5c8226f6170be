import { expect, type ElementHandle, type Locator, type Page } from '@playwright/test';

export interface ScrollMetrics {
  top: number;
  height: number;
  client: number;
}

/**
 * The scrolling element that holds `inside` (a message of a thread, say):
 * the nearest ancestor whose content overflows it vertically.
 */
export async function scrollAreaOf(inside: Locator): Promise<ElementHandle<HTMLElement>> {
  const handle = await inside.evaluateHandle((element) => {
    let area = element.parentElement;
    while (area) {
      const { overflowY } = getComputedStyle(area);
      if (/(auto|scroll)/.test(overflowY) && area.scrollHeight > area.clientHeight) return area;
      area = area.parentElement;
    }
    throw new Error('no scrolling ancestor');
  });
  return handle as ElementHandle<HTMLElement>;
}

export function scrollMetrics(area: ElementHandle<HTMLElement>): Promise<ScrollMetrics> {
  return area.evaluate((element) => ({
    top: element.scrollTop,
    height: element.scrollHeight,
    client: element.clientHeight,
  }));
}

/** How far the view is from the end of its content. */
export const distanceFromEnd = ({ top, height, client }: ScrollMetrics) => height - client - top;

/**
 * Scrolls `area` with the mouse wheel, as a reader would, until `target`
 * (above the view) is in sight: a list draws only the rows near its window.
 */
export async function scrollUpUntilInSight(
  page: Page,
  area: ElementHandle<HTMLElement>,
  target: Locator,
): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('the scrolling area is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const step = box.height / 2;
  await expect(async () => {
    // Not drawn yet, or drawn above the window: further up; drawn below it: back down.
    const at = (await target.count()) > 0 ? await target.boundingBox() : null;
    if (!at || at.y + at.height <= box.y) await page.mouse.wheel(0, -step);
    else if (at.y >= box.y + box.height) await page.mouse.wheel(0, step / 2);
    await expect(target).toBeInViewport({ timeout: 250 });
  }).toPass();
}
