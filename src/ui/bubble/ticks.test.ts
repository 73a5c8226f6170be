import { colors } from '../colors';
import { tickMark } from './ticks';

describe('tickMark', () => {
  it.each([
    ['a message on its way shows the clock', 'pending', '🕓', colors.iconMuted],
    ['a sent message shows one check', 'sent', '✓', colors.iconMuted],
    ['a failed message shows "!"', 'failed', '!', colors.iconMuted],
    ['a read message shows two blue checks', 'read', '✓✓', colors.tickBlue],
    ['a status not in the table shows two grey checks', 'delivered', '✓✓', colors.iconMuted],
    ['an empty status counts as any other', '', '✓✓', colors.iconMuted],
    ["a name of Object's own is not a status", 'constructor', '✓✓', colors.iconMuted],
    ['the lookup does not ignore case', 'READ', '✓✓', colors.iconMuted],
  ])('%s', (_case, status, mark, color) => {
    expect(tickMark(status)).toMatchObject({ mark, color });
  });
});
