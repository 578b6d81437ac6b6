import { brotliCompressSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** The parts of a built chunk this check reads. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  code: string;
}

/** Code that must not load with the first screen, by the module ids that carry it. */
export const notAtStart: { what: string; id: RegExp }[] = [
  { what: 'the dialog machinery', id: /node_modules\/@mui\/material\/(esm\/)?(Dialog\w*|Modal|Snackbar)\// },
  { what: 'the list of refused writes', id: /\/src\/offline\/FailedWrites\.tsx$/ },
  { what: 'the offline prefetch', id: /\/src\/offline\/prefetch\.ts$/ },
  { what: 'the document code', id: /\/src\/pdf\// },
];

/** The chunks a browser loads with `entry` before its code runs: the entry and its static imports. */
export function atStart(chunks: BuiltChunk[], entry: string): BuiltChunk[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const root = chunks.find((c) => c.isEntry && c.name === entry);
  if (!root) throw new Error(`no entry chunk named ${entry}`);
  const out = new Map<string, BuiltChunk>();
  const visit = (c: BuiltChunk) => {
    if (out.has(c.fileName)) return;
    out.set(c.fileName, c);
    for (const f of c.imports) {
      const next = byFile.get(f);
      if (next) visit(next);
    }
  };
  visit(root);
  return [...out.values()];
}

/** What is wrong with the first screen's code: modules that belong later, and bytes over the budget. */
export function entryFaults(chunks: BuiltChunk[], budgetBytes: number): { faults: string[]; brotli: number } {
  const faults: string[] = [];
  let brotli = 0;
  for (const c of chunks) {
    brotli += brotliCompressSync(c.code).length;
    for (const rule of notAtStart) {
      const found = c.moduleIds.filter((id) => rule.id.test(id));
      if (found.length > 0)
        faults.push(`${c.fileName} carries ${rule.what}: ${found.length} modules, such as ${found[0]}`);
    }
  }
  if (brotli > budgetBytes)
    faults.push(`the first screen's code is ${kib(brotli)} brotli, over its budget of ${kib(budgetBytes)}`);
  return { faults, brotli };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Prints the size of the code the app's page loads before it runs, and fails the build when that
 * code grows past `budgetKiB` or carries code the first screen never uses.
 */
export function entryCheck(entry: string, budgetKiB: number): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tarsa-entry-check',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((f): f is typeof f & BuiltChunk => f.type === 'chunk');
      const start = atStart(chunks, entry);
      const { faults, brotli } = entryFaults(start, budgetKiB * 1024);
      if (faults.length > 0) {
        // Said here as well: a later step's own failure (nothing written) can hide the build error.
        const text = `entry check:\n  ${faults.join('\n  ')}`;
        config.logger.error(text);
        this.error(text);
      }
      config.logger.info(
        `entry check: ${start.length} files load before the app runs, ${kib(brotli)} brotli (budget ${budgetKiB} KiB)`,
      );
    },
  };
}
