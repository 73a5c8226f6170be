import { appendFileSync } from 'node:fs';

import { expect, test } from './support/fixtures';
import { button } from './support/shown';
import { STORM_SCREENS, figuresLine, stormAndMeasure } from './support/storm';

// `npm run soak` runs the full storm (VEXLO_SOAK=full) and collects the
// figures from VEXLO_SOAK_REPORT; `npm test` runs the short one.
const FULL = process.env.VEXLO_SOAK === 'full';
const REPORT = process.env.VEXLO_SOAK_REPORT;
const SECONDS = FULL ? 10 : 2;
const EVENTS_PER_SECOND = 800;
/** The goal: every open screen current this soon after the storm. */
const LATEST_WITHIN_MS = 5_000;
/** The soak waits longer, to tell how far behind a screen is. */
const WAIT_MS = FULL ? Number(process.env.VEXLO_SOAK_WAIT_MS ?? 30_000) : LATEST_WITHIN_MS;

test.describe(`a storm of ${EVENTS_PER_SECOND} events per second for ${SECONDS} s`, () => {
  test.setTimeout(60_000 + SECONDS * 1_000 + WAIT_MS * 2);

  for (const screen of STORM_SCREENS) {
    test(`the ${screen.name} ends on the server's latest state, with few requests in flight`, async ({
      page,
      server,
    }, testInfo) => {
      const figures = await stormAndMeasure(page, server, screen, {
        eventsPerSecond: EVENTS_PER_SECOND,
        seconds: SECONDS,
        waitMs: WAIT_MS,
      });
      testInfo.annotations.push({ type: 'storm', description: figuresLine(figures) });
      if (REPORT) appendFileSync(REPORT, JSON.stringify(figures) + '\n');

      const line = figuresLine(figures);
      expect(figures.latestMs, line).toBeLessThanOrEqual(LATEST_WITHIN_MS);
      // Nothing older came after: the screens end on the storm's last message.
      expect(figures.shownLast, line).toBe(figures.messages);
      // One request of each kind of load, and a realtime ticket should a socket reopen.
      expect(figures.requests.peakInFlight, line).toBeLessThanOrEqual(screen.loads + 1);
      if (screen.listBeneath) {
        // The list kept loading while covered and draws its latest rows once back on top.
        await button(page, 'Voltar').click();
        await expect(page.getByText(figures.lastBody).filter({ visible: true })).toBeVisible();
      }
    });
  }
});
