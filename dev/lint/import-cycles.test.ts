/*
 * Checks the import-cycle finder at three levels: which specifiers in a source text count as
 * runtime imports, how a hand-made graph falls into groups, and whether the real modules under src
 * form a cycle.
 */
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, runtimeImports } from './import-cycles';

describe('runtime imports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import './styles.css';", ['./styles.css']],
    ["export { a } from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["import { type A, b } from './a';", ['./a']],
    ["import Default, { type A } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["export type { A } from './a';", []],
    ["export { type A } from './a';", []],
    ["const a = () => import('./a');", []],
    ["import { useState } from 'react';", []],
  ])('%s runs %j', (source, expected) => {
    expect(runtimeImports('x.ts', source)).toEqual(expected);
  });
});

describe('import cycles', () => {
  it('finds each group of modules that import each other, and nothing else', () => {
    // The edge from c back to a closes the loop a, b, c. Module d leads nowhere, f only points at
    // d, and e forms a group alone because it imports itself.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d']],
    ]);
    expect(importCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });

  it('leaves none among the app\'s own modules', () => {
    expect(importCycles(importGraph(process.cwd(), 'src'))).toEqual([]);
  });
});
