// Runs before `npm start` and `npm test`: installs the Node packages when node_modules is missing or does
// not match package-lock.json, so either command works as the first one on a fresh clone. Before the
// tests it also makes sure there is a Chromium to drive. Needs nothing but Node itself.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} file @returns {any} */
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

/**
 * What is out of date: each package the lock file names with a version other than the installed one, or
 * not installed at all. Optional packages for other platforms are never installed, so they do not count.
 * @param {{ packages?: Record<string, { version?: string, optional?: boolean }> } | null} lock
 * @param {{ packages?: Record<string, { version?: string }> } | null} installed
 */
export function stalePackages(lock, installed) {
  if (!lock?.packages) return [];
  if (!installed?.packages) return ['node_modules'];
  const stale = [];
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (!path.startsWith('node_modules/')) continue;
    const have = installed.packages[path];
    if (!have) {
      if (!entry.optional) stale.push(path);
    } else if (have.version !== entry.version) stale.push(path);
  }
  return stale;
}

/** @param {NodeJS.ProcessEnv} env */
export function hasChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH);
  return (env.PATH ?? '').split(delimiter).some((dir) =>
    ['chromium', 'chromium-browser', 'google-chrome'].some((name) => {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const stale = stalePackages(
    readJson(join(root, 'package-lock.json')),
    readJson(join(root, 'node_modules', '.package-lock.json')),
  );
  if (stale.length > 0) {
    console.log(`Installing the Node packages (${stale.length} missing or out of date)…`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  if (process.argv.includes('--chromium') && !hasChromium()) {
    console.error(
      'npm test needs Chromium: run `sudo apt-get install chromium` (Debian/Ubuntu) or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
}
