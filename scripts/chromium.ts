import { existsSync } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';

const INSTALL_HINT = 'Install it with: sudo apt-get update && sudo apt-get install -y chromium (or set CHROMIUM_PATH).';

/** Finds Chromium: CHROMIUM_PATH, /usr/bin/chromium, or `chromium` on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  const which = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  const found = which.stdout.trim();
  return which.status === 0 && found ? found : null;
}

/** Finds Chromium, installing Debian's package when running as root; throws with instructions otherwise. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH)
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist. ${INSTALL_HINT}`);
  if (process.getuid?.() !== 0) throw new Error(`Chromium was not found. ${INSTALL_HINT}`);
  process.stdout.write("Chromium is missing: installing Debian's chromium package...\n");
  execFileSync('sh', ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'], {
    stdio: 'inherit',
  });
  const installed = findChromium();
  if (!installed) throw new Error(`Installing chromium did not provide a browser. ${INSTALL_HINT}`);
  return installed;
}
