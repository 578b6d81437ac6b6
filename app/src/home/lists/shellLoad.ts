import type { ShellStore } from '@/shell/ShellStore';

const running = new WeakMap<ShellStore, Map<string, Promise<void>>>();

/**
 * Starts one of the shell's loaders unless the same load is already under way for this shell:
 * the loaders append, so a second overlapping call (a quick tab switch, a repeated effect)
 * would list every record twice.
 */
export function startShellLoad(shell: ShellStore, key: string, load: () => Promise<void>): Promise<void> {
  let loads = running.get(shell);
  if (!loads) {
    loads = new Map();
    running.set(shell, loads);
  }
  const current = loads.get(key);
  if (current) return current;
  const request = load().finally(() => loads.delete(key));
  loads.set(key, request);
  return request;
}
