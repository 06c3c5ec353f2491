// Finds the Chromium that the browser journeys and benchmarks drive, and (run as a script) makes sure one
// and a CJK font are there: installed through apt-get when this is Debian and we are root, else one line
// that says what to install.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function which(name) {
  try {
    const path = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    return path && existsSync(path) ? path : undefined;
  } catch {
    return undefined; // not on PATH
  }
}

/** The browser's path: `CHROMIUM_PATH`, else the first of the usual names on the PATH; undefined when none. */
export function locateChromium() {
  return process.env.CHROMIUM_PATH || names.map(which).find(Boolean);
}

export function findChromium() {
  const path = locateChromium();
  if (!path) throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  return path;
}

function hasCjkFont() {
  try {
    return /wenquanyi|noto sans cjk|noto serif cjk|source han/i.test(execFileSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

function ensureBrowser() {
  const missing = [];
  if (!locateChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (missing.length === 0) return 0;
  const canInstall = process.getuid?.() === 0 && which('apt-get') && existsSync('/etc/debian_version');
  if (!canInstall) {
    console.error(
      `The browser tests need ${missing.join(' and ')}: install ${missing.length > 1 ? 'them' : 'it'} ` +
        `(Debian: sudo apt-get install ${missing.join(' ')} fontconfig) or set CHROMIUM_PATH to a Chromium.`,
    );
    return missing.includes('chromium') ? 1 : 0; // without the font the journeys still run, only less legibly
  }
  console.log(`Installing ${missing.join(' ')} for the browser tests`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing, 'fontconfig'], {
    stdio: 'inherit',
    env,
  });
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(ensureBrowser());
