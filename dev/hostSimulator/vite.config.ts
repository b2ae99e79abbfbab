import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Manifest, mergeConfig, type Plugin } from 'vite';
// Vite's config loader wants the extension; TypeScript finds the .ts file behind it.
import miniAppConfig from '../../vite.config.js';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
// The simulator plays the host, which holds the passphrase and the demo account: it reads the
// whole settings file, where the mini-app's build reads only its own part of it.
const settingsFile: string = createRequire(import.meta.url)('../../deploymentSettingsFile.cjs');

/**
 * The built page names the mini-app's scripts for the browser to fetch at once, beside the page's
 * own, rather than once the page's script has read the mini-app's manifest. The mini-app is built
 * first, into the folder above this page's; a build of the page alone leaves the manifest to the
 * page's script.
 */
function preloadMiniAppScript(): Plugin {
  let miniAppFolder = '';
  return {
    name: 'preload-mini-app-script',
    apply: 'build',
    configResolved(config) {
      miniAppFolder = resolve(config.root, config.build.outDir, '..');
    },
    transformIndexHtml() {
      const manifestFile = join(miniAppFolder, '.vite', 'manifest.json');
      if (!existsSync(manifestFile)) return [];
      const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
      // The entry and every chunk it imports.
      const files = new Set<string>();
      const add = (key: string) => {
        const chunk = manifest[key];
        if (!chunk || files.has(chunk.file)) return;
        files.add(chunk.file);
        chunk.imports?.forEach(add);
      };
      add('index.html');
      return [...files].map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', href: `../${file}` },
        injectTo: 'head' as const,
      }));
    },
  };
}

// The simulator is a page of its own: it loads the mini-app's build as a host page does, so
// nothing of it reaches the mini-app's bundle.
export default defineConfig((env) =>
  mergeConfig(miniAppConfig(env), {
    root: here('.'),
    resolve: { alias: { 'rntirvan-settings': settingsFile } },
    base: './',
    plugins: [preloadMiniAppScript()],
    build: {
      outDir: here('../../dist/host-simulator'),
      emptyOutDir: true,
      manifest: false,
    },
  }),
);
