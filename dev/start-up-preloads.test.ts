import { describe, expect, it } from 'vitest';
import { chunkFiles } from './start-up-preloads';

const chunk = (facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({ type: 'chunk' as const, isEntry, facadeModuleId, imports });

describe('the chunks a start fetches ahead', () => {
  it('are the matching chunks and all they import, less what the entry loads anyway', () => {
    const bundle = {
      'index.js': chunk('/src/main.tsx', ['shared.js'], true),
      'shared.js': chunk(null),
      'later.js': chunk('/src/app/later-modules.ts', ['shared.js', 'blocs.js']),
      'blocs.js': chunk(null, ['deep.js']),
      'deep.js': chunk(null),
      'other.js': chunk('/src/other.ts'),
      'index.css': { type: 'asset' },
    };
    expect(chunkFiles(bundle, [/later-modules\.ts$/])).toEqual(['/later.js', '/blocs.js', '/deep.js']);
    expect(chunkFiles(bundle, [/nothing/])).toEqual([]);
  });
});
