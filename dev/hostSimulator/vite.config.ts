import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
// Vite's config loader wants the extension; TypeScript finds the .ts file behind it.
import miniAppConfig from '../../vite.config.js';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
// The simulator plays the host, which holds the passphrase and the demo account: it reads the
// whole settings file, where the mini-app's build reads only its own part of it.
const settingsFile: string = createRequire(import.meta.url)('../../deploymentSettingsFile.cjs');

// The simulator is a page of its own: it loads the mini-app's build as a host page does, so
// nothing of it reaches the mini-app's bundle.
export default defineConfig((env) =>
  mergeConfig(miniAppConfig(env), {
    root: here('.'),
    resolve: { alias: { 'rntirvan-settings': settingsFile } },
    base: './',
    build: {
      outDir: here('../../dist/host-simulator'),
      emptyOutDir: true,
      manifest: false,
    },
  }),
);
