/** One pass of one side of a figure: its measured values by name. */
export type Step = () => Promise<Record<string, number>>;

/** A step that takes longer has hung: better a clear failure than a bench that never ends. */
const STEP_LIMIT_MS = 120_000;

function limited(name: string, step: Step): Promise<Record<string, number>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} took over 2 min`)), STEP_LIMIT_MS);
  });
  return Promise.race([step(), late]).finally(() => clearTimeout(timer));
}

export interface RunPlan {
  runs: number;
  warmUps: number;
  log: (line: string) => void;
}

/**
 * Runs every step once per run. Each run starts with the next step, so no
 * side always goes first and drift on the machine falls on all alike. The
 * warm-up runs are left out of the samples.
 */
export async function interleave(
  steps: Record<string, Step>,
  { runs, warmUps, log }: RunPlan,
): Promise<Record<string, number[]>> {
  const names = Object.keys(steps);
  const samples: Record<string, number[]> = {};
  for (let run = 0; run < warmUps + runs; run += 1) {
    const order = names.map((_, index) => names[(index + run) % names.length] as string);
    const shown: string[] = [];
    for (const name of order) {
      const values = await limited(name, steps[name] as Step);
      if (run < warmUps) continue;
      for (const [key, value] of Object.entries(values)) {
        (samples[`${name}.${key}`] ??= []).push(value);
        shown.push(`${name}.${key} ${Math.round(value)}`);
      }
    }
    log(
      run < warmUps
        ? `  warm-up ${run + 1} done`
        : `  run ${run + 1 - warmUps}: ${shown.join(', ')}`,
    );
  }
  return samples;
}
