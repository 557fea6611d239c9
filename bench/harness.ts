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
  /** Slowest run, in milliseconds. */
  maxMs: number;
  runs: number;
}

type MeasureOptions = { warmup?: number; minRuns?: number; minTotalMs?: number };

export interface SectionContext {
  /** Runs `body` repeatedly (after a warm-up) and returns its timing. */
  measure(label: string, body: () => unknown, options?: MeasureOptions): Timing;
  /**
   * Runs the bodies in turns (one run of each, then the next round), so that a change of the
   * machine's pace meanwhile falls on all of them alike; a timing per body, in their order.
   */
  measureInTurns(
    bodies: readonly { label: string; body: () => unknown }[],
    options?: MeasureOptions,
  ): Timing[];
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

function measure(label: string, body: () => unknown, options: MeasureOptions = {}): Timing {
  return measureInTurns([{ label, body }], options)[0]!;
}

function measureInTurns(
  bodies: readonly { label: string; body: () => unknown }[],
  { warmup = 5, minRuns = 15, minTotalMs = 1000 }: MeasureOptions = {},
): Timing[] {
  for (let i = 0; i < warmup; i++) for (const { body } of bodies) consume(body());
  const times = bodies.map((): number[] => []);
  const started = performance.now();
  // Each body gets at least `minTotalMs` of the rounds' time when there is one body.
  const totalMs = minTotalMs * bodies.length;
  while (times[0]!.length < minRuns || performance.now() - started < totalMs) {
    bodies.forEach(({ body }, index) => {
      const t0 = performance.now();
      consume(body());
      times[index]!.push(performance.now() - t0);
    });
  }
  return bodies.map(({ label }, index) => {
    const sorted = times[index]!.sort((a, b) => a - b);
    return {
      label,
      medianMs: sorted[Math.floor(sorted.length / 2)]!,
      minMs: sorted[0]!,
      maxMs: sorted.at(-1)!,
      runs: sorted.length,
    };
  });
}

export function formatTiming(t: Timing): string {
  return `${t.label.padEnd(44)} median ${t.medianMs.toFixed(2).padStart(8)} ms   min ${t.minMs.toFixed(2).padStart(8)} ms   max ${t.maxMs.toFixed(2).padStart(8)} ms   (${t.runs} runs)`;
}

/** Runs the registered sections whose name contains `filter` (all when it is empty). */
export async function runSections(filter = ''): Promise<void> {
  console.log(`node ${process.version}, ${process.platform} ${process.arch}`);
  for (const { name, body } of sections) {
    if (filter && !name.includes(filter)) continue;
    console.log(`\n== ${name}`);
    await body({ measure, measureInTurns, log: (line) => console.log(`  ${line}`) });
  }
  if (sink === Symbol.for('never')) console.log('');
}
