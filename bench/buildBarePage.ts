import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('./barePage/', import.meta.url));

/**
 * The bare page, built by the same Vite and react-native-web as the mini-app but with nothing of
 * the mini-app's own configuration, so that it stays the same baseline whatever the mini-app's
 * build becomes. Built into a temporary folder of its own, which `remove` deletes.
 */
export async function buildBarePage() {
  const folder = mkdtempSync(join(tmpdir(), 'rntirvan-bench-'));
  const remove = () => rm(folder, { recursive: true, force: true });
  const outDir = join(folder, 'bare');
  try {
    await build({
      configFile: false,
      root,
      base: './',
      logLevel: 'error',
      mode: 'production',
      resolve: {
        alias: { 'react-native': 'react-native-web' },
        extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx'],
      },
      define: { __DEV__: 'false', global: 'globalThis' },
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: {
          // react-native-web marks its modules "use client", which means nothing to this build.
          onwarn(warning, warn) {
            if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
          },
        },
      },
    });
  } catch (error) {
    await remove();
    throw error;
  }
  return { outDir, remove };
}
