// Installs the dependencies when node_modules is missing or older than package-lock.json,
// so that a fresh clone needs nothing but `npm start` or `npm test`.
import { execSync } from 'node:child_process';
import { statSync } from 'node:fs';

const modifiedAt = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
};

const installedAt = modifiedAt('node_modules/.package-lock.json');
if (installedAt < 0 || installedAt < modifiedAt('package-lock.json')) {
  console.log('Installing dependencies...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
