/**
 * What the contract checker prints: one line per step as it goes, then a table per endpoint with
 * its first mismatch, and a summary line; or all of it as one JSON document. Every text passes
 * the masker, so the password and the token never appear.
 */
import type { Mismatch } from './checks';
import type { StepResult, WalkOutcome } from './walk';
import { contractOperations } from '../../contract/validate';

export const EXIT_PASSED = 0;
export const EXIT_FAILED = 1;
export const EXIT_UNUSABLE = 2;

/**
 * Replaces each secret wherever it appears in the free texts of a report: paths as sent, what a
 * mismatch expected and got, notes and problems. The fixed words (verdicts, methods, operation
 * names, sources) carry no secret and stay readable even when a secret is a short text.
 */
export class Masker {
  private readonly _secrets: string[] = [];

  add(secret: string | undefined): void {
    if (secret && !this._secrets.includes(secret)) {
      this._secrets.push(secret);
      // The longest first, so that a secret inside another is not half masked.
      this._secrets.sort((a, b) => b.length - a.length);
    }
  }

  text(text: string): string {
    let masked = text;
    for (const secret of this._secrets) masked = masked.split(secret).join('***');
    return masked;
  }

  mismatch<M extends Mismatch>(mismatch: M): M {
    return {
      ...mismatch,
      pointer: this.text(mismatch.pointer),
      expected: this.text(mismatch.expected),
      got: this.text(mismatch.got),
    };
  }

  step(step: StepResult): StepResult {
    return {
      ...step,
      path: this.text(step.path),
      mismatches: step.mismatches.map((m) => this.mismatch(m)),
    };
  }

  outcome(outcome: WalkOutcome): WalkOutcome {
    const masked: WalkOutcome = {
      steps: outcome.steps.map((step) => this.step(step)),
      notes: outcome.notes.map((note) => this.text(note)),
    };
    if (outcome.problem !== undefined) masked.problem = this.text(outcome.problem);
    return masked;
  }
}

export interface EndpointResult {
  endpoint: string;
  steps: number;
  passed: number;
  failed: number;
  /** The first mismatch of the endpoint's first failed step, with the path that step sent. */
  firstMismatch: (Mismatch & { path: string }) | null;
}

export interface CheckReport {
  base: string;
  writes: boolean;
  trip: number | null;
  steps: StepResult[];
  endpoints: EndpointResult[];
  notes: string[];
  summary: {
    steps: number;
    passed: number;
    failed: number;
    endpointsChecked: number;
    endpointsFailed: number;
    endpointsNotRun: number;
    exitCode: number;
    text: string;
  };
  /** Why the run could not check what it was asked to (exit 2). */
  problem: string | null;
}

/** Per operation of the contract, in the document's order; those not run have 0 steps. */
export function endpointResults(steps: readonly StepResult[]): EndpointResult[] {
  const names = contractOperations();
  for (const step of steps) if (!names.includes(step.endpoint)) names.push(step.endpoint);
  return names.map((endpoint) => {
    const mine = steps.filter((step) => step.endpoint === endpoint);
    const failed = mine.filter((step) => step.verdict === 'fail');
    const first = failed[0];
    const mismatch = first?.mismatches[0];
    return {
      endpoint,
      steps: mine.length,
      passed: mine.length - failed.length,
      failed: failed.length,
      firstMismatch: first && mismatch ? { ...mismatch, path: first.path } : null,
    };
  });
}

export function buildReport(
  outcome: WalkOutcome,
  context: { base: string; writes: boolean; trip?: number },
): CheckReport {
  const endpoints = endpointResults(outcome.steps);
  const failed = outcome.steps.filter((step) => step.verdict === 'fail').length;
  const checked = endpoints.filter((e) => e.steps > 0);
  const endpointsFailed = checked.filter((e) => e.failed > 0).length;
  const notRun = endpoints.length - checked.length;
  const exitCode =
    outcome.problem !== undefined ? EXIT_UNUSABLE : failed > 0 ? EXIT_FAILED : EXIT_PASSED;
  const total = outcome.steps.length;
  const tail = notRun > 0 ? `; ${notRun} endpoints not run` : '';
  let text: string;
  if (outcome.problem !== undefined) text = `NOT CHECKED: ${outcome.problem}`;
  else if (failed > 0)
    text = `FAILED: ${failed} of ${total} steps on ${endpointsFailed} of ${checked.length} endpoints${tail}`;
  else text = `PASSED: all ${total} steps on ${checked.length} endpoints${tail}`;
  return {
    base: context.base,
    writes: context.writes,
    trip: context.trip ?? null,
    steps: outcome.steps,
    endpoints,
    notes: outcome.notes,
    summary: {
      steps: total,
      passed: total - failed,
      failed,
      endpointsChecked: checked.length,
      endpointsFailed,
      endpointsNotRun: notRun,
      exitCode,
      text,
    },
    problem: outcome.problem ?? null,
  };
}

export function describeMismatch(mismatch: Mismatch): string {
  const where = mismatch.pointer === '' ? '' : `${mismatch.pointer} `;
  return `${mismatch.source}: ${where}expected ${mismatch.expected}, got ${mismatch.got}`;
}

const ENDPOINT_WIDTH = 64;

/** "PASS  GET trips/101                       200    12 ms" (and the first mismatch of a FAIL). */
export function stepLine(step: StepResult): string {
  const verdict = step.verdict === 'pass' ? 'PASS' : 'FAIL';
  const status = step.status === null ? '---' : String(step.status);
  const line = `${verdict}  ${`${step.method} ${step.path}`.padEnd(ENDPOINT_WIDTH)} ${status.padStart(3)} ${String(step.ms).padStart(6)} ms`;
  const [first, ...rest] = step.mismatches;
  if (!first) return line;
  const more = rest.length > 0 ? ` (and ${rest.length} more)` : '';
  return `${line}  ${describeMismatch(first)}${more}`;
}

export function endpointTable(endpoints: readonly EndpointResult[]): string[] {
  const header = `${'Endpoint'.padEnd(ENDPOINT_WIDTH)} Steps Passed Failed  First mismatch`;
  const rows = endpoints.map((e) => {
    const counts =
      e.steps === 0
        ? `${'-'.padStart(5)} ${'-'.padStart(6)} ${'-'.padStart(6)}  not run`
        : `${String(e.steps).padStart(5)} ${String(e.passed).padStart(6)} ${String(e.failed).padStart(6)}`;
    const first = e.firstMismatch
      ? `  ${e.firstMismatch.path}: ${describeMismatch(e.firstMismatch)}`
      : '';
    return `${e.endpoint.padEnd(ENDPOINT_WIDTH)} ${counts}${first}`;
  });
  return [header, ...rows];
}

/** The closing text: notes, the table, the summary line. */
export function closingLines(report: CheckReport): string[] {
  return [
    '',
    ...report.notes.map((note) => `note: ${note}`),
    ...(report.notes.length > 0 ? [''] : []),
    ...endpointTable(report.endpoints),
    '',
    report.summary.text,
  ];
}
