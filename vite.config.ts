import { createRequire } from 'node:module';
import { defineConfig } from 'vite';
import { iconFontSubsets } from './scripts/iconFontSubsets';
import { optionalRequiresAsImports } from './scripts/optionalRequiresAsImports';

const { clientSettingsFile } = createRequire(import.meta.url)(
  './clientSettings.cjs',
) as typeof import('./clientSettings.cjs');

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

export default defineConfig(({ mode }) => ({
  plugins: [iconFontSubsets(), optionalRequiresAsImports()],
  resolve: {
    alias: { 'react-native': 'react-native-web', 'rntirvan-settings': clientSettingsFile() },
    extensions,
    // Most icon sets carry a copy of their common code, the same but for its version; one serves.
    dedupe: ['@react-native-vector-icons/common'],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // A host page, such as the host simulator, finds the bundle's hashed name here.
    manifest: true,
    // The entry that a host page loads; what it loads on first use sits beside it.
    chunkSizeWarningLimit: 1500,
    // Pictures stay files of their own, fetched when drawn: inlined, the navigation library's
    // header icons, which no screen of ours draws, would be read with the start's code.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // The start's code in four scripts of about the same size rather than one: the browser
        // parses them side by side, each on a thread of its own. Only the code the start runs
        // ("$initial"): what later screens load stays with them. The last group keeps the start's
        // other modules, which later chunks share too, in one script instead of a few small ones.
        codeSplitting: {
          groups: [
            { name: 'react-dom', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'react-native-web', test: /node_modules[\\/]react-native-web[\\/]/ },
            { name: 'navigation', test: /node_modules[\\/]@react-navigation[\\/]/ },
            { name: 'start' },
          ].map((group) => ({ ...group, tags: ['$initial' as const] })),
        },
      },
      // react-native-web marks its modules "use client", which means nothing to this build.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
}));
