// Installs the project's packages when any of them is missing or not the locked version.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolving ../.. against this file's URL leaves a trailing slash, which run.mjs relies on when it
 * appends node_modules/.bin directly.
 */
export const root = new URL('../..', import.meta.url).pathname;

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function missingPackages() {
  const manifest = readJson(join(root, 'package.json'));
  const lockPath = join(root, 'package-lock.json');
  const lock = existsSync(lockPath) ? readJson(lockPath) : null;
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return names.filter((name) => {
    const installed = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(installed)) return true;
    // Without a lock file or an entry for the package, locked is undefined and whatever version is
    // installed is accepted.
    const locked = lock?.packages?.[`node_modules/${name}`]?.version;
    return locked !== undefined && readJson(installed).version !== locked;
  });
}

export function ensureDeps() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  const hasLock = existsSync(join(root, 'package-lock.json'));
  console.log(`Installing packages (${missing.length} missing or out of date) ...`);
  // npm ci requires a lock file, hence the fallback to npm install. execSync throws when the
  // command fails, so a caller does not continue with a partial install.
  execSync(hasLock ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
    cwd: root,
    stdio: 'inherit',
  });
}
