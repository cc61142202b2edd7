// Timed figures on a shared machine are only worth their median over repeated runs.

export const MIN_RUNS = 7;

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  if (values.some((v) => !Number.isFinite(v))) throw new Error('median of a non-finite value');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `once` `runs` times, one after another, and keeps every sample. */
export async function sample(runs: number, once: (run: number) => Promise<number>) {
  const values: number[] = [];
  for (let run = 0; run < runs; run++) values.push(await once(run));
  return values;
}
