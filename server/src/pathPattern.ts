/**
 * Path patterns of the test switches: "trips/101", "trips/*\/tasks/*\/start" ("*" any text within
 * one segment, a "**" segment any rest, slashes included). Matched by walking every position of
 * the pattern at once, so a match takes time in proportion to the path's length times the
 * pattern's, whatever the pattern: no pattern can make it backtrack.
 */

/** The longest pattern accepted. */
export const PATH_PATTERN_MAX_LENGTH = 256;

type Step = { kind: 'text'; char: string } | { kind: 'segment' } | { kind: 'rest' };

export class PathPattern {
  private readonly _steps: Step[] = [];

  constructor(pattern: string) {
    if (pattern.length > PATH_PATTERN_MAX_LENGTH) {
      throw new RangeError(`a path pattern has at most ${PATH_PATTERN_MAX_LENGTH} characters`);
    }
    const segments = pattern
      .replace(/^\/+/, '')
      .replace(/^api\//, '')
      .split('/');
    segments.forEach((segment, index) => {
      if (index > 0) this._steps.push({ kind: 'text', char: '/' });
      if (segment === '**') {
        this._steps.push({ kind: 'rest' });
        return;
      }
      for (const char of segment) {
        const previous = this._steps.at(-1);
        // "a**b" inside a segment is "a*b": one step for a run of stars.
        if (char !== '*') this._steps.push({ kind: 'text', char });
        else if (previous?.kind !== 'segment') this._steps.push({ kind: 'segment' });
      }
    });
  }

  matches(path: string): boolean {
    const steps = this._steps;
    const end = steps.length;
    let current = new Uint8Array(end + 1);
    let next = new Uint8Array(end + 1);
    current[0] = 1;
    this._skipWildcards(current);
    for (const char of path) {
      next.fill(0);
      let alive = false;
      for (let at = 0; at < end; at++) {
        if (!current[at]) continue;
        const step = steps[at]!;
        const to = step.kind === 'text' ? (step.char === char ? at + 1 : -1) : at;
        if (to < 0 || (step.kind === 'segment' && char === '/')) continue;
        next[to] = 1;
        alive = true;
      }
      if (!alive) return false;
      this._skipWildcards(next);
      [current, next] = [next, current];
    }
    return current[end] === 1;
  }

  /** A wildcard may match nothing: whoever stands on one also stands on the step after it. */
  private _skipWildcards(positions: Uint8Array): void {
    for (let at = 0; at < this._steps.length; at++) {
      if (positions[at] && this._steps[at]!.kind !== 'text') positions[at + 1] = 1;
    }
  }
}
