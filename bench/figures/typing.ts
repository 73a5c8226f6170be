// Typing in a long thread: each key to the frame that shows its character in
// the composer, against a plain text field added to the same page. The two
// fields take the keys in turns, so both meet the same moments of the machine.
import { openPage, type BenchPage } from '../lib/browser';
import type { BenchContext } from '../lib/context';
import { median, type Figure } from '../lib/figures';
import { interleave } from '../lib/runs';
import { openMine } from './thread';

const TEXT = 'obrigado';
const COMPOSER = 'Mensagem ou /atalho';
const PLAIN_FIELD = 'Campo simples';

/** A bare text area over the page, outside the app's tree, as big as the composer. */
function addPlainField(page: BenchPage): Promise<void> {
  return page.page.evaluate((label) => {
    const field = document.createElement('textarea');
    field.setAttribute('aria-label', label);
    field.style.cssText =
      'position: fixed; top: 8px; left: 8px; width: 300px; height: 44px; font-size: 16px; z-index: 2147483647';
    document.body.append(field);
  }, PLAIN_FIELD);
}

export async function typingFigures(context: BenchContext): Promise<Figure[]> {
  const { browser, bench, threads } = context;
  const typing = async () => {
    const page = await openPage(browser, bench.carla.origin, { signedIn: bench.carla });
    try {
      await openMine(context, page, threads.open);
      const opened = await page.watchPaint(threads.open.newest);
      await page.press(threads.open.name);
      await opened();
      await page.settle();
      await addPlainField(page);
      const fields = {
        app: page.page.getByRole('textbox', { name: COMPOSER, exact: true }),
        floor: page.page.getByRole('textbox', { name: PLAIN_FIELD, exact: true }),
      };
      const times: Record<keyof typeof fields, number[]> = { app: [], floor: [] };
      for (let key = 0; key < TEXT.length; key += 1) {
        const turns = key % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
        for (const side of turns) {
          await fields[side].focus();
          await page.settle();
          times[side].push(await page.typeTimed(TEXT[key] as string, TEXT.slice(0, key + 1)));
        }
      }
      return { app: median(times.app), floor: median(times.floor) };
    } finally {
      await page.close();
    }
  };

  const samples = await interleave({ typing }, context.plan);
  return [
    {
      id: 'typing',
      name: `thread of ${threads.open.messages} messages: key pressed → character painted in the composer`,
      floorName: 'a plain text field on the same page, keys in turns',
      unit: 'ms',
      app: samples['typing.app'] ?? [],
      floor: samples['typing.floor'] ?? [],
      goal: 1.5,
    },
  ];
}
