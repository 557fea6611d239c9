import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { transformFileSync, transformSync, traverse } from '@babel/core';
import type { NodePath, TransformOptions, types } from '@babel/core';

/**
 * The web's production export runs without live bindings and with inline requires
 * (`metro.config.js`): an importer reads an export as it was when the exporting module's first run
 * ended. That is sound only while no module assigns to one of its exports after its declaration.
 * Each of the app's modules is transformed as the production web export transforms it, and every
 * exported binding is looked up for a later assignment.
 */
const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');

const PRODUCTION_WEB: TransformOptions = {
  cwd: ROOT,
  babelrc: false,
  configFile: join(ROOT, 'babel.config.js'),
  caller: {
    name: 'metro',
    bundler: 'metro',
    platform: 'web',
    isDev: false,
    isServer: false,
    supportsStaticESM: true,
  },
  ast: true,
  code: false,
} as TransformOptions;

/** "name (line n)" for each assignment to an exported binding of the module `ast`. */
function reassignedExports(ast: types.File): string[] {
  const found: string[] = [];
  traverse(ast, {
    Program(program: NodePath<types.Program>) {
      const exported = new Set<string>();
      for (const statement of program.get('body')) {
        if (statement.isExportNamedDeclaration()) {
          const declaration = statement.get('declaration');
          if (declaration.node) {
            for (const name of Object.keys(declaration.getBindingIdentifiers())) exported.add(name);
          }
          for (const specifier of statement.get('specifiers')) {
            if (specifier.isExportSpecifier() && !statement.node.source) {
              exported.add(specifier.node.local.name);
            }
          }
        } else if (statement.isExportDefaultDeclaration()) {
          const declaration = statement.get('declaration');
          if (declaration.isIdentifier()) exported.add(declaration.node.name);
          else if (
            (declaration.isFunctionDeclaration() || declaration.isClassDeclaration()) &&
            declaration.node.id
          ) {
            exported.add(declaration.node.id.name);
          }
        }
      }
      for (const name of exported) {
        const binding = program.scope.getBinding(name);
        for (const violation of binding?.constantViolations ?? []) {
          found.push(`${name} (line ${violation.node.loc?.start.line ?? '?'})`);
        }
      }
      program.stop();
    },
  });
  return found;
}

function transformed(file: string): types.File {
  const ast = transformFileSync(file, PRODUCTION_WEB)?.ast;
  if (!ast) throw new globalThis.Error(`no syntax tree for ${file}`);
  return ast;
}

const MODULES = (readdirSync(SRC, { recursive: true }) as string[])
  .filter((file) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts'))
  .filter((file) => !/(^|\/)(__tests__|testing)\//.test(file))
  .map((file) => relative(ROOT, join(SRC, file)))
  .sort();

describe('no module assigns to its exports after declaring them', () => {
  it.each([
    ['export let count = 0;\nexport function bump() {\n  count += 1;\n}', ['count (line 3)']],
    ['let ready = false;\nready = true;\nexport { ready as isReady };', ['ready (line 2)']],
    ['export let later: number;\nlater = 1;', ['later (line 2)']],
    ['export function f() {}\nf = () => undefined;', ['f (line 2)']],
    ['let step = 0;\nexport default step;\nstep++;', ['step (line 3)']],
    ['export const held = { value: 0 };\nheld.value = 1;', []],
    ['export function g() {\n  let local = 0;\n  local = 1;\n  return local;\n}', []],
    ["export { shown } from './elsewhere';\nlet shown = 0;\nshown = 1;", []],
  ])('finds the assignments to an export in %j', (code, expected) => {
    const ast = transformSync(code, { ...PRODUCTION_WEB, filename: join(SRC, 'fixture.ts') })?.ast;
    expect(ast && reassignedExports(ast)).toEqual(expected);
  });

  it.each(MODULES)('%s', (file) => {
    expect(reassignedExports(transformed(join(ROOT, file)))).toEqual([]);
  });
});
