import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * A build step over the finished output folder. It runs after every bundle is written, the
 * service worker included (its plugin writes it in a sequential closeBundle too), in the order
 * the steps are listed in the config.
 */
export function afterBuild(
  name: string,
  run: (outDir: string, config: ResolvedConfig) => void | Promise<void>,
): Plugin {
  let config: ResolvedConfig;
  return {
    name,
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => run(resolve(config.root, config.build.outDir), config),
    },
  };
}
