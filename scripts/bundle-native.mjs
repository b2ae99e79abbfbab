// Bundles the mini-app as a native host loads it, to catch code that only breaks there.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'rntirvan-bundle-'));
try {
  for (const platform of ['android', 'ios']) {
    execFileSync(
      'npx',
      [
        'metro',
        'build',
        'index.js',
        '--platform',
        platform,
        '--config',
        'metro.config.cjs',
        '--out',
        join(outDir, `${platform}.js`),
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
  console.log('Native bundles built for android and ios.');
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
