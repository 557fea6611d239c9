/**
 * Licences of the production dependencies, checked offline: the installed tree from
 * `npm ls --omit=dev --all --json --long`, each package's licence from the "license" (or the
 * older "licenses") field of its package.json in node_modules. A licence passes when it is in
 * ALLOWED (an SPDX expression: every AND part and at least one OR alternative) or the package is
 * a reviewed exception. `npm run licenses` (main.ts) prints the table and fails on the rest.
 */

export interface InstalledNode {
  version?: string;
  path?: string;
  dependencies?: Record<string, InstalledNode>;
}
export interface PackageLicence {
  name: string;
  version: string;
  licence: string | undefined;
}
export type Verdict = PackageLicence & {
  verdict: 'allowed' | 'reviewed' | 'refused';
  why?: string;
};

/** Licences a production dependency may carry. */
export const ALLOWED = [
  'MIT',
  'ISC',
  'Apache-2.0',
  'BSD-2-Clause',
  'BSD-3-Clause',
  '0BSD',
  'CC0-1.0',
  'BlueOak-1.0.0',
  'Python-2.0',
  'Unlicense',
  // Font files (the Cairo family).
  'OFL-1.1',
];

/**
 * Packages looked at one by one and kept for now although their licence is outside ALLOWED:
 * which names, the licence that was reviewed (another licence fails again) and why.
 */
export const REVIEWED = [
  {
    names: /^(react-leaflet|@react-leaflet\/core)$/,
    licence: 'Hippocratic-2.1',
    why: 'the web map binding; conditions of use on top of MIT: to be replaced by Leaflet itself',
  },
  {
    names: /^lightningcss(-[a-z0-9-]+)?$/,
    licence: 'MPL-2.0',
    why: "the bundler's CSS tool, used unmodified at build time; not part of the app",
  },
];

/** The licence text of a package.json: "MIT", {"type": "MIT"}, or [{"type": ...}, ...] (any of). */
export function licenceOf(manifest: { license?: unknown; licenses?: unknown }): string | undefined {
  const field = manifest.license ?? manifest.licenses;
  if (typeof field === 'string') return field.trim();
  if (Array.isArray(field)) {
    const types = field.map((item: unknown) =>
      typeof item === 'string' ? item : (item as { type?: unknown } | null)?.type,
    );
    return types.every((t) => typeof t === 'string') && types.length > 0
      ? types.length === 1
        ? types[0]
        : `(${types.join(' OR ')})`
      : undefined;
  }
  const type = (field as { type?: unknown } | null | undefined)?.type;
  if (typeof type === 'string') return type;
  return undefined;
}

/**
 * Whether an SPDX expression is allowed: "MIT", "(MIT OR GPL-3.0)", "MIT AND OFL-1.1",
 * "Apache-2.0 WITH LLVM-exception" (the exception keeps the licence it names). Anything it
 * cannot read is not allowed.
 */
export function isAllowed(expression: unknown, allowed: readonly string[] = ALLOWED): boolean {
  if (typeof expression !== 'string' || expression.length === 0) return false;
  const tokens = expression.match(/\(|\)|[^\s()]+/g) ?? [];
  let at = 0;
  const peek = () => tokens[at];
  const orExpr = (): boolean => {
    let value = andExpr();
    while (peek()?.toUpperCase() === 'OR') {
      at++;
      const right = andExpr();
      value = value || right;
    }
    return value;
  };
  const andExpr = (): boolean => {
    let value = term();
    while (peek()?.toUpperCase() === 'AND') {
      at++;
      const right = term();
      value = value && right;
    }
    return value;
  };
  const term = (): boolean => {
    const token = tokens[at++];
    if (token === '(') {
      const value = orExpr();
      if (tokens[at++] !== ')') throw new SyntaxError('unbalanced');
      return value;
    }
    if (token === undefined || token === ')' || /^(AND|OR|WITH)$/i.test(token)) {
      throw new SyntaxError('licence expected');
    }
    if (peek()?.toUpperCase() === 'WITH') at += 2;
    return allowed.includes(token);
  };
  try {
    const value = orExpr();
    return at === tokens.length && value;
  } catch {
    return false;
  }
}

/**
 * The installed production packages of an `npm ls --all --json --long` tree, once each
 * (name@version), with the licence read from their package.json.
 */
export function packagesOf(
  tree: InstalledNode,
  readManifest: (path: string) => { license?: unknown; licenses?: unknown },
): PackageLicence[] {
  const found = new Map<string, PackageLicence>();
  const pending = Object.entries(tree.dependencies ?? {});
  while (pending.length > 0) {
    const [name, node] = pending.pop()!;
    // A peer or optional dependency that is not installed has neither version nor path.
    if (!node.version || !node.path) continue;
    const key = `${name}@${node.version}`;
    if (found.has(key)) continue;
    let licence: string | undefined;
    try {
      licence = licenceOf(readManifest(node.path));
    } catch {
      licence = undefined;
    }
    found.set(key, { name, version: node.version, licence });
    pending.push(...Object.entries(node.dependencies ?? {}));
  }
  return [...found.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name.localeCompare(b.name),
  );
}

/** Each package with its verdict: "allowed", "reviewed" or "refused". */
export function verdicts(
  packages: readonly PackageLicence[],
  { allowed = ALLOWED, reviewed = REVIEWED } = {},
): Verdict[] {
  return packages.map((pkg) => {
    if (isAllowed(pkg.licence, allowed)) return { ...pkg, verdict: 'allowed' as const };
    const review = reviewed.find((r) => r.names.test(pkg.name) && r.licence === pkg.licence);
    return review
      ? { ...pkg, verdict: 'reviewed' as const, why: review.why }
      : { ...pkg, verdict: 'refused' as const };
  });
}
