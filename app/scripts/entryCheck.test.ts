import { describe, expect, it } from 'vitest';
import { atStart, type BuiltChunk, entryFaults } from './entryCheck.ts';

const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false): BuiltChunk => ({
  type: 'chunk',
  fileName,
  name: fileName.replace(/\.js$/, ''),
  isEntry,
  imports,
  moduleIds,
  code: `/* ${fileName} */`,
});

describe('the first screen’s code', () => {
  // The entry shares a chunk with the console's entry; the prefetch and the dialog come later.
  const chunks = [
    chunk('index.js', ['shared.js'], ['/app/src/main.tsx'], true),
    chunk('console.js', ['shared.js', 'dialog.js'], ['/app/src/console/main.tsx'], true),
    chunk('shared.js', [], ['/app/node_modules/react-dom/index.js']),
    chunk('dialog.js', [], ['/app/node_modules/@mui/material/esm/DialogTitle/DialogTitle.js']),
    chunk('prefetch.js', ['shared.js'], ['/app/src/offline/prefetch.ts']),
  ];

  it('is the entry and its static imports, not what it loads later or another entry’s', () => {
    expect(atStart(chunks, 'index').map((c) => c.fileName)).toEqual(['index.js', 'shared.js']);
    expect(entryFaults(atStart(chunks, 'index'), 1024).faults).toEqual([]);
  });

  it('names code that belongs later and a budget overrun', () => {
    const { faults } = entryFaults(atStart(chunks, 'console'), 10);
    expect(faults).toEqual([
      expect.stringMatching(/^dialog\.js carries the dialog machinery: 1 modules/),
      expect.stringMatching(/over its budget of 0\.0 KiB$/),
    ]);
  });
});
