// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { unusedExports } from './unused-exports.mjs';

/**
 * Writes a throwaway project to the temp directory, runs the export check on it and compares the
 * names reported. The project's path is shared state: project() sets it and the hook after each
 * test deletes the directory and clears it.
 */
let root = '';

function project(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'vorel-exports-'));
  // The given files are spread last, so a test could replace either config.
  const all: Record<string, string> = {
    'tsconfig.json': JSON.stringify({
      compilerOptions: { strict: true, module: 'esnext' },
      include: ['src'],
    }),
    'tsconfig.node.json': JSON.stringify({
      compilerOptions: { strict: true, module: 'esnext', allowJs: true },
      include: ['scripts', 'e2e'],
    }),
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  // An empty path means no project was made, so there is nothing to delete.
  if (root) rmSync(root, { recursive: true, force: true });
  root = '';
});

describe('the unused-export check', () => {
  it('names exports nothing else uses, and only those', () => {
    const found = unusedExports(
      project({
        'src/rules.ts': [
          'export const used = 1;',
          'export const onlyHere = 2;',
          'export const byTest = 3;',
          'export const byBrowserTest = 4;',
          'export function lazily(): number { return onlyHere; }',
          'export function never(): void {}',
          'export interface Shape { n: number }',
          'export const again = 5;',
          '',
        ].join('\n'),
        'src/pass.ts': "export { again, used as renamed } from './rules';\n",
        'src/app.ts': [
          "import { used } from './rules';",
          "import type { Shape } from './rules';",
          "const late = () => import('./rules');",
          'export const shape: Shape = { n: used };',
          'void late().then((m) => m.lazily());',
          '',
        ].join('\n'),
        'src/main.ts':
          "import { renamed } from './pass';\nimport { shape } from './app';\nvoid [renamed, shape];\n",
        'src/rules.test.ts': "import { byTest } from './rules';\nvoid byTest;\n",
        'e2e/page.test.ts': "import { byBrowserTest } from '../src/rules';\nvoid byBrowserTest;\n",
      }),
    );
    // The re-export of again in pass.ts counts as a use of the one in rules.ts, but nothing
    // imports it from pass.ts, so only that one is listed. onlyHere is read only inside its own
    // file. lazily counts as used through the dynamic import, and Shape is skipped because it is a
    // type with no value.
    expect(found).toEqual(['src/pass.ts: again', 'src/rules.ts: never', 'src/rules.ts: onlyHere']);
  });
});
