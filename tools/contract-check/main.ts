/**
 * The contract checker's command: `npm run contract:check -- --base URL --phone P --password W`.
 * A back-end team runs it against its own server to learn whether the server still answers what
 * the app reads. Exit code 0 when every step passed, 1 when one failed, 2 for bad arguments, a
 * back-end that cannot be reached, or a test trip that cannot be walked.
 */
import { messageOf } from './checks';
import { Connections } from './exchange';
import { readOptions, USAGE, UsageError } from './options';
import type { CheckOptions } from './options';
import { buildReport, closingLines, EXIT_PASSED, EXIT_UNUSABLE, Masker, stepLine } from './report';
import type { CheckReport } from './report';
import { ContractWalk } from './walk';

export interface Output {
  out(text: string): void;
  err(text: string): void;
}

const processOutput: Output = {
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
};

/** Runs one check against the back-end the options name; the report, masked. */
export async function runCheck(
  options: CheckOptions,
  onLine: (line: string) => void = () => {},
): Promise<CheckReport> {
  const masker = new Masker();
  masker.add(options.password);
  const connections = new Connections();
  const walk = new ContractWalk(options, connections, (step) => {
    masker.add(walk.token);
    onLine(stepLine(masker.step(step)));
  });
  try {
    const outcome = await walk.run();
    masker.add(walk.token);
    const context: { base: string; writes: boolean; trip?: number } = {
      base: options.base.href,
      writes: options.writes,
    };
    if (options.trip !== undefined) context.trip = options.trip;
    return buildReport(masker.outcome(outcome), context);
  } finally {
    connections.close();
  }
}

/** The whole command: reads the arguments, runs, prints; answers the exit code. */
export async function main(
  argv: readonly string[],
  env: Record<string, string | undefined> = process.env,
  output: Output = processOutput,
): Promise<number> {
  let options: CheckOptions | 'help';
  try {
    options = readOptions(argv, env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    output.err(`contract check: ${error.message}`);
    output.err(USAGE);
    return EXIT_UNUSABLE;
  }
  if (options === 'help') {
    output.out(USAGE);
    return EXIT_PASSED;
  }
  const json = options.json;
  if (!json) {
    const mode = options.writes ? `with writes on trip ${options.trip}` : 'read-only';
    output.out(`Contract check of ${options.base.href} (${mode})`);
  }
  let report: CheckReport;
  try {
    report = await runCheck(options, json ? undefined : (line) => output.out(line));
  } catch (error) {
    const masker = new Masker();
    masker.add(options.password);
    output.err(masker.text(`contract check: stopped by an internal fault: ${messageOf(error)}`));
    return EXIT_UNUSABLE;
  }
  if (json) output.out(JSON.stringify(report, null, 2));
  else for (const line of closingLines(report)) output.out(line);
  if (report.problem !== null && !json) output.err(`contract check: ${report.problem}`);
  return report.summary.exitCode;
}
