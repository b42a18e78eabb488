/*
 * Runs the build plugin's writeBundle hook on a hand-made bundle and checks which files on disk
 * then start with the eager-compile hint. Each chunk of a small import graph is written as a real
 * file in a temporary folder, the hook is called with that folder and the bundle, and the files
 * are read back. The folder is removed after the tests.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, compileStartEagerly } from '../vite.config';

const work = mkdtempSync(path.join(tmpdir(), 'build-plugins-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A chunk as the bundler describes it, with only what the plugin reads. */
function chunk(
  fileName: string,
  { imports = [], module = null, isEntry = false }: ChunkShape = {},
): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    imports,
    moduleIds: module ? [module] : [],
    isEntry,
  } as never;
}
interface ChunkShape {
  readonly imports?: string[];
  readonly module?: string | null;
  readonly isEntry?: boolean;
}

describe('compileStartEagerly', () => {
  it('marks the entry and the main screen with what they import, and nothing else', () => {
    // index.js reaches shared.js directly, and main.js reaches it again through home.js, so
    // shared.js is found by two routes and must still get one hint. brands.js and map.js hang
    // together but neither root imports them, so they must stay unmarked.
    const bundle: Record<string, Rollup.OutputChunk> = Object.fromEntries(
      [
        chunk('index.js', { isEntry: true, imports: ['shared.js'] }),
        chunk('shared.js'),
        chunk('main.js', { module: '/app/src/features/main/index.ts', imports: ['home.js'] }),
        chunk('home.js', { imports: ['shared.js'] }),
        chunk('brands.js', { module: '/app/src/features/brand/index.ts', imports: ['map.js'] }),
        chunk('map.js'),
      ].map((c) => [c.fileName, c]),
    );
    for (const file of Object.keys(bundle)) writeFileSync(path.join(work, file), `// ${file}\n`);

    const plugin = compileStartEagerly();
    const writeBundle = plugin.writeBundle as (
      options: { dir: string },
      bundle: Rollup.OutputBundle,
    ) => void;
    writeBundle({ dir: work }, bundle);

    const marked = Object.keys(bundle).filter((file) =>
      readFileSync(path.join(work, file), 'utf8').startsWith(EAGER_COMPILE_HINT),
    );
    expect(marked.sort()).toEqual(['home.js', 'index.js', 'main.js', 'shared.js']);
    // Once each, the hint first and the code kept after it.
    expect(readFileSync(path.join(work, 'shared.js'), 'utf8')).toBe(
      `${EAGER_COMPILE_HINT}// shared.js\n`,
    );
  });
});
