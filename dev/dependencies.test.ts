import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/** Where a package is named in code: an import or export, a dynamic import, a CSS url() or @import. */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\burl\(\s*|@import\s+)['"]([^'"./][^'"]*)['"]/g;

/** The package a specifier names: its first segment, or its first two for a scoped name. */
function packageOf(specifier: string): string {
  const segments = specifier.split('/');
  return specifier.startsWith('@') ? segments.slice(0, 2).join('/') : segments[0];
}

function codeFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx|js|css)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('package.json', () => {
  it('declares as the app’s dependencies only packages that the app’s code imports', () => {
    const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
    const named = new Set<string>();
    for (const file of [...codeFiles('src'), ...codeFiles('dev'), 'vite.config.ts'])
      for (const [, specifier] of readFileSync(file, 'utf8').matchAll(SPECIFIER)) named.add(packageOf(specifier));
    expect(Object.keys(dependencies).filter((name) => !named.has(name))).toEqual([]);
  });
});
