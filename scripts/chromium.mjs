// Finds the Chromium that end-to-end tests drive: CHROMIUM_PATH, or chromium on
// PATH; and the fonts its pages need (the emoji tiles draw as empty boxes without
// the colour emoji font), installed whenever they are missing, Chromium or not.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

/** Debian's font packages the app's pages are drawn with. */
const FONTS = ['fonts-noto-core', 'fonts-noto-color-emoji'];

function installed(pkg) {
  try {
    const status = execSync(`dpkg-query -W -f='\${Status}' ${pkg}`, {
      encoding: 'utf8',
      shell: '/bin/sh',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return status.includes('install ok installed');
  } catch {
    return false;
  }
}

function aptInstall(packages) {
  execSync(`apt-get update && apt-get install -y --no-install-recommends ${packages.join(' ')}`, {
    stdio: 'inherit',
    shell: '/bin/sh',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

const isRoot = () => process.getuid?.() === 0;

/** Installs the missing fonts as root; otherwise says how (the tests still run). */
function ensureFonts() {
  const hasDpkg = (() => {
    try {
      execSync('command -v dpkg-query', { shell: '/bin/sh', stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();
  if (!hasDpkg) return;
  const missing = FONTS.filter((pkg) => !installed(pkg));
  if (missing.length === 0) return;
  if (isRoot()) {
    console.log(`Fonts are missing: installing ${missing.join(', ')}…`);
    aptInstall(missing);
    return;
  }
  console.warn(
    `Fonts are missing, so emoji and some letters may draw as boxes.\n` +
      `Install them with:  sudo apt-get install ${missing.join(' ')}`,
  );
}

export function ensureChromium() {
  const found = findChromium();
  if (found) {
    ensureFonts();
    return found;
  }
  if (isRoot()) {
    console.log("Chromium is missing: installing Debian's chromium and its fonts…");
    aptInstall(['chromium', ...FONTS]);
    const installedNow = findChromium();
    if (installedNow) return installedNow;
  }
  console.error(
    'The end-to-end tests need Chromium, which was not found.\n' +
      `Install it with:  sudo apt-get install chromium ${FONTS.join(' ')}\n` +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}
