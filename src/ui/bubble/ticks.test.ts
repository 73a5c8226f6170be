import { tickMark } from './ticks';

describe('tickMark', () => {
  it.each([
    ['a message on its way shows the clock', 'pending', '🕓', 'iconMuted'],
    ['a sent message shows one check', 'sent', '✓', 'iconMuted'],
    ['a failed message shows "!"', 'failed', '!', 'iconMuted'],
    ['a read message shows two blue checks', 'read', '✓✓', 'tickBlue'],
    ['a status not in the table shows two grey checks', 'delivered', '✓✓', 'iconMuted'],
    ['an empty status counts as any other', '', '✓✓', 'iconMuted'],
    ["a name of Object's own is not a status", 'constructor', '✓✓', 'iconMuted'],
    ['the lookup does not ignore case', 'READ', '✓✓', 'iconMuted'],
  ])('%s', (_case, status, mark, color) => {
    expect(tickMark(status)).toMatchObject({ mark, color });
  });
});
