import { badgeRoles } from '../badges';
import {
  avatarInitials,
  avatarPalette,
  lightPalette,
  type ColorRole,
  type Palette,
} from '../colors';
import { darkPalette } from '../darkColors';

// WCAG contrast, worked out here from the palette's own values: "#RRGGBB" or
// "rgba(r,g,b,a)", translucent layers laid over the ones below them.

type Rgb = [number, number, number];

function parse(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/.exec(color);
  if (rgba) {
    const [, r, g, b, a] = rgba.map(Number) as [number, number, number, number, number];
    return { rgb: [r, g, b], alpha: a };
  }
  throw new Error(`not a colour this test reads: ${color}`);
}

/** The colour seen where `layers` lie one over the other, the first on top, the last opaque. */
function seen(layers: readonly string[]): Rgb {
  const [top, ...below] = layers;
  const { rgb, alpha } = parse(top!);
  if (alpha === 1) return rgb;
  if (below.length === 0) throw new Error(`nothing under the translucent ${top}`);
  const under = seen(below);
  return rgb.map((channel, i) => channel * alpha + under[i]! * (1 - alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(front: string, behind: readonly string[]): number {
  const [a, b] = [luminance(seen([front, ...behind])), luminance(seen(behind))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const SCHEMES: readonly [string, Palette][] = [
  ['light', lightPalette],
  ['dark', darkPalette],
];

/** What is drawn, its role, and the roles it lies on (the first on top). */
type Pair = [string, ColorRole, ColorRole[]];

const BUBBLES: ColorRole[] = ['bubbleIn', 'bubbleOut'];

const TEXTS: Pair[] = [
  ['titles, names and typed text on a list or card', 'text', ['surface']],
  ['previews, meta lines and hints on a list or card', 'textMuted', ['surface']],
  ["an unread row's time", 'accentText', ['surface']],
  ['"Rascunho: …" in place of an inbox row\'s last message', 'accentText', ['surface']],
  ['chosen labels, outlined buttons and links on a list or card', 'primaryText', ['surface']],
  ['the sign-in error on its card', 'errorText', ['surface']],
  ['a chosen row', 'primaryText', ['selectedRow']],
  ['a sheet or dialog', 'text', ['panel']],
  ['"Depois" on the release prompt', 'primaryText', ['panel']],
  ['a sheet warning', 'warningText', ['panel']],
  ['the transfer kind not chosen', 'text', ['neutralSurface']],
  ["the inbox's AI banner", 'text', ['bubbleSuggestion']],
  ['header titles and tabs', 'headerText', ['primary']],
  ['header subtitles and the sign-in lines', 'onPrimaryMuted', ['primary']],
  ['filled buttons and chips', 'onFill', ['primary']],
  ['the AI chip, the active action and "Enviar"', 'onFill', ['aiActiveFill']],
  ['the new-request button', 'onFill', ['accentFill']],
  ['an error banner', 'errorText', ['errorBackground']],
  ['the snooze notice and the queue badge', 'warningText', ['warningSurface']],
  ['a composer hint and the closed badge', 'textMutedOnTint', ['quietSurface']],
  ['voice recorder hints and internal notices', 'textMutedOnTint', ['chatBackground']],
  ['the label of an internal notice', 'privateText', ['chatBackground']],
  ['the recording time', 'text', ['chatBackground']],
  ['"Gravando" once locked', 'primaryText', ['chatBackground']],
  ['a day separator', 'textMutedOnTint', ['dayPill', 'chatBackground']],
  ['the new-messages separator', 'primaryText', ['dayPill', 'chatBackground']],
  ['a system notice', 'textMutedOnTint', ['noticePill', 'chatBackground']],
  ...BUBBLES.flatMap((bubble): Pair[] => [
    [`message text on ${bubble}`, 'text', [bubble]],
    [`times and failed media on ${bubble}`, 'textMutedOnTint', [bubble]],
    [`sender names and file names on ${bubble}`, 'primaryText', [bubble]],
    [`a media hint or file box on ${bubble}`, 'primaryText', ['mediaTint', bubble]],
    [`a failed play on ${bubble}`, 'audioError', [bubble]],
  ]),
  ['an AI suggestion', 'text', ['bubbleSuggestion']],
  ["an AI suggestion's tag and Editar", 'aiText', ['bubbleSuggestion']],
  ["an AI suggestion's time", 'textMutedOnTint', ['bubbleSuggestion']],
  ['a private note', 'text', ['bubblePrivate']],
  ["a private note's tag and time", 'privateText', ['bubblePrivate']],
  ['the composer', 'text', ['composerField']],
  ['the composer writing a private note', 'text', ['composerPrivate']],
  ['an unread count', 'unreadBadgeText', ['unreadBadge']],
  ['the image viewer', 'onFill', ['imageViewerBackdrop', 'surface']],
  ...Object.entries(badgeRoles).map(([kind, { text, background }]): Pair => [
    `the ${kind} badge`,
    text,
    [background],
  ]),
];

// Icons, placeholders (held to the palette's muted icon colour) and the
// waveform's played bars: 3:1, the measure for what is not body text.
const GRAPHICS: Pair[] = [
  ['icons and placeholders on a list or card', 'iconMuted', ['surface']],
  ['placeholders and field buttons in the composer', 'iconMuted', ['composerField']],
  ['the recording dot and discard icon', 'recording', ['chatBackground']],
  ['the played part of a waveform in an own bubble', 'waveformPlayedOut', ['bubbleOut']],
  ["the played part of a waveform in the other side's bubble", 'waveformPlayedIn', ['bubbleIn']],
];

describe.each(SCHEMES)('the %s scheme', (_scheme, palette) => {
  const ratio = (front: ColorRole, behind: ColorRole[]) =>
    contrast(
      palette[front],
      behind.map((role) => palette[role]),
    );

  it.each(TEXTS)('reads at 4.5:1 or more: %s', (_what, front, behind) => {
    expect(ratio(front, behind)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(GRAPHICS)('shows at 3:1 or more: %s', (_what, front, behind) => {
    expect(ratio(front, behind)).toBeGreaterThanOrEqual(3);
  });
});

describe('avatars, the same in both schemes', () => {
  it.each(avatarPalette.map((background) => [background]))(
    'have their initials at 4.5:1 or more on %s',
    (background) => {
      expect(contrast(avatarInitials, [background])).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('contrast', () => {
  it.each<[string, string, string[], number]>([
    ['black on white is the most there is', '#000000', ['#FFFFFF'], 21],
    ['a colour on itself is none', '#075E54', ['#075E54'], 1],
    [
      'half-transparent black over white reads as mid grey',
      '#FFFFFF',
      ['rgba(0,0,0,0.5)', '#FFFFFF'],
      3.98,
    ],
  ])('%s', (_case, front, behind, expected) => {
    expect(contrast(front, behind)).toBeCloseTo(expected, 1);
  });
});
