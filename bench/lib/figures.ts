// One figure: the app's samples and its floor's, taken in the same run, and
// the goal for their ratio.

export type Unit = 'ms' | 'bytes' | 'nodes';

export interface Figure {
  id: string;
  name: string;
  /** What the floor is, in a few words. */
  floorName: string;
  unit: Unit;
  /** The app's samples, one per run, in run order. */
  app: number[];
  /** The floor's samples, taken in the same runs as the app's. */
  floor: number[];
  /** The highest ratio app ÷ floor that meets the goal. */
  goal: number;
}

export interface Summary {
  id: string;
  name: string;
  floorName: string;
  unit: Unit;
  app: number;
  floor: number;
  ratio: number;
  goal: number;
  met: boolean;
  /** The lowest and highest ratio of one run's app sample to the same run's floor sample. */
  ratioRange?: [number, number];
  samples: { app: number[]; floor: number[] };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** app ÷ floor; nothing over nothing counts as even. */
export function ratioOf(app: number, floor: number): number {
  if (floor === 0) return app === 0 ? 1 : Infinity;
  return app / floor;
}

export function summarize(figure: Figure): Summary {
  const app = median(figure.app);
  const floor = median(figure.floor);
  const paired = figure.app
    .map((value, run) => ratioOf(value, figure.floor[run] ?? NaN))
    .filter((value) => Number.isFinite(value));
  // Each run's app and floor met the same moment of the machine: the ratio
  // is the median of the runs' own ratios, which keeps that pairing.
  const ratio = paired.length > 0 ? median(paired) : ratioOf(app, floor);
  return {
    id: figure.id,
    name: figure.name,
    floorName: figure.floorName,
    unit: figure.unit,
    app,
    floor,
    ratio,
    goal: figure.goal,
    met: ratio <= figure.goal,
    ratioRange:
      figure.app.length > 1 && paired.length > 1
        ? [Math.min(...paired), Math.max(...paired)]
        : undefined,
    samples: { app: figure.app, floor: figure.floor },
  };
}

function amount(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'bytes':
      return value >= 1024 * 1024
        ? `${(value / 1024 / 1024).toFixed(2)} MB`
        : `${(value / 1024).toFixed(1)} KB`;
    case 'nodes':
      return `${Math.round(value)}`;
  }
}

function ratioText(ratio: number): string {
  return Number.isFinite(ratio) ? `×${ratio.toFixed(2)}` : '—';
}

const COLUMNS = ['figure', 'app', 'floor', 'ratio', 'goal', 'spread', 'met'] as const;

function cells(s: Summary): string[] {
  return [
    s.name,
    amount(s.app, s.unit),
    amount(s.floor, s.unit),
    ratioText(s.ratio),
    `≤ ×${s.goal}`,
    s.ratioRange ? `×${s.ratioRange[0].toFixed(2)}–${s.ratioRange[1].toFixed(2)}` : '—',
    s.met ? 'yes' : 'NO',
  ];
}

/** The table as text lines, one row per figure. */
export function table(summaries: readonly Summary[]): string[] {
  const rows = summaries.map(cells);
  const widths = COLUMNS.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  return [line(COLUMNS), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)];
}

/** The same table in Markdown, for the README. */
export function markdownTable(summaries: readonly Summary[]): string[] {
  const line = (row: readonly string[]) => `| ${row.join(' | ')} |`;
  return [
    line(COLUMNS),
    '| --- | ---: | ---: | ---: | ---: | ---: | :-: |',
    ...summaries.map(cells).map(line),
  ];
}
