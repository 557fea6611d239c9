/**
 * A small benchmark runner. A section file registers its sections with `section(name, body)`
 * and is imported by run.ts; `npm run bench` runs every section in order and prints the figures.
 * Figures are printed only: nothing here passes or fails on a timing.
 */
export interface Timing {
  label: string;
  /** Median milliseconds per run. */
  medianMs: number;
  /** Fastest run, in milliseconds. */
  minMs: number;
  runs: number;
}

export interface SectionContext {
  /** Runs `body` repeatedly (after a warm-up) and returns its timing. */
  measure(
    label: string,
    body: () => unknown,
    options?: { warmup?: number; minRuns?: number; minTotalMs?: number },
  ): Timing;
  /** Prints a line under the section's heading. */
  log(line: string): void;
}

type Body = (context: SectionContext) => void | Promise<void>;

const sections: { name: string; body: Body }[] = [];

export function section(name: string, body: Body): void {
  sections.push({ name, body });
}

/** Keeps results alive so that the engine cannot drop the measured work. */
let sink: unknown;
export function consume(value: unknown): void {
  sink = value;
}

function measure(
  label: string,
  body: () => unknown,
  {
    warmup = 5,
    minRuns = 15,
    minTotalMs = 1000,
  }: { warmup?: number; minRuns?: number; minTotalMs?: number } = {},
): Timing {
  for (let i = 0; i < warmup; i++) consume(body());
  const times: number[] = [];
  const started = performance.now();
  while (times.length < minRuns || performance.now() - started < minTotalMs) {
    const t0 = performance.now();
    consume(body());
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return {
    label,
    medianMs: times[Math.floor(times.length / 2)]!,
    minMs: times[0]!,
    runs: times.length,
  };
}

export function formatTiming(t: Timing): string {
  return `${t.label.padEnd(44)} median ${t.medianMs.toFixed(2).padStart(8)} ms   min ${t.minMs.toFixed(2).padStart(8)} ms   (${t.runs} runs)`;
}

/** Runs the registered sections whose name contains `filter` (all when it is empty). */
export async function runSections(filter = ''): Promise<void> {
  console.log(`node ${process.version}, ${process.platform} ${process.arch}`);
  for (const { name, body } of sections) {
    if (filter && !name.includes(filter)) continue;
    console.log(`\n== ${name}`);
    await body({ measure, log: (line) => console.log(`  ${line}`) });
  }
  if (sink === Symbol.for('never')) console.log('');
}
