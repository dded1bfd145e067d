// Finds Debian's Chromium for the browser tests: CHROMIUM_PATH, else chromium on PATH.
// With --install, installs it through apt-get when it is missing and we run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const names = ['chromium', 'chromium-browser'];

/** @returns {string | undefined} */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist gives undefined without a look at PATH, so a mistyped
  // CHROMIUM_PATH is not silently replaced by another browser.
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of names) {
    // `command -v` is built into the shell, hence sh; for an unknown name it prints nothing, and
    // the empty string lets the loop try the next name.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

function install() {
  // Where the platform has no getuid, as on Windows, the optional call gives undefined, which
  // counts as not root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!isRoot || !hasApt) {
    console.error(
      'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  console.log("Chromium was not found; installing Debian's chromium package with apt-get...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws on a non-zero exit, so a failed update ends the run before the install.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
}

// Holds only when run as a script; importing findChromium neither installs nor exits.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let path = findChromium();
  if (path === undefined && process.argv.includes('--install')) {
    install();
    path = findChromium();
  }
  if (path === undefined) {
    console.error('Chromium was not found; set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  console.log(`Chromium: ${path}`);
}
