import type { ElementHandle, Locator } from '@playwright/test';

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
