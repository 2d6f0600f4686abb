import { existsSync } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';

const INSTALL_HINT = 'Install it with: sudo apt-get update && sudo apt-get install -y chromium (or set CHROMIUM_PATH).';

/** Debian's fonts for the scripts of the interface languages that Chromium's own fonts lack (CJK, Thai, Arabic). */
const FONT_PACKAGES = ['fonts-noto-cjk', 'fonts-thai-tlwg', 'fonts-noto-core'] as const;

/** The font packages not installed; none where packages cannot be queried (not Debian). */
function missingFontPackages(): string[] {
  const hasDpkg = spawnSync('sh', ['-c', 'command -v dpkg-query'], { encoding: 'utf8' }).status === 0;
  if (!hasDpkg) return [];
  return FONT_PACKAGES.filter((name) => {
    const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
    return !(query.status === 0 && query.stdout.includes('install ok installed'));
  });
}

let aptUpdated = false;

function aptInstall(packages: readonly string[]): void {
  const update = aptUpdated ? '' : 'apt-get update && ';
  execFileSync('sh', ['-c', `${update}DEBIAN_FRONTEND=noninteractive apt-get install -y ${packages.join(' ')}`], {
    stdio: 'inherit',
  });
  aptUpdated = true;
}

/** Finds Chromium: CHROMIUM_PATH, /usr/bin/chromium, or `chromium` on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  const which = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  const found = which.stdout.trim();
  return which.status === 0 && found ? found : null;
}

/**
 * Finds Chromium, installing Debian's package when running as root; throws with instructions when
 * there is none. The fonts of the interface languages are installed apart, as root, and missing
 * fonts only warn: they make screenshots in those scripts less readable, never a test fail.
 */
export function ensureChromium(): string {
  const asRoot = process.getuid?.() === 0;
  const browser = findChromium() ?? installChromium(asRoot);
  const fonts = missingFontPackages();
  if (fonts.length === 0) return browser;
  if (asRoot) {
    process.stdout.write(`Installing the fonts of the interface languages: ${fonts.join(' ')}...\n`);
    try {
      aptInstall(fonts);
      return browser;
    } catch (err) {
      process.stdout.write(`Could not install the fonts (${(err as Error).message}).\n`);
    }
  }
  process.stdout.write(`Going on without the fonts ${fonts.join(' ')}: screenshots in their scripts suffer.\n`);
  return browser;
}

function installChromium(asRoot: boolean): string {
  if (process.env.CHROMIUM_PATH)
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist. ${INSTALL_HINT}`);
  if (!asRoot) throw new Error(`Chromium was not found. ${INSTALL_HINT}`);
  process.stdout.write("Chromium is missing: installing Debian's chromium package...\n");
  try {
    aptInstall(['chromium']);
  } catch (err) {
    throw new Error(`Chromium was not found and installing it failed (${(err as Error).message}). ${INSTALL_HINT}`, {
      cause: err,
    });
  }
  const installed = findChromium();
  if (!installed) throw new Error(`Installing chromium did not provide a browser. ${INSTALL_HINT}`);
  return installed;
}
