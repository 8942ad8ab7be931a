/*
 * Looks for a Chromium binary and, as root on Debian, installs one through apt when there is none.
 * The same lookup runs before and after the install; if it still finds nothing, the process exits
 * with an error.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    // accessSync reports a missing or non-executable file by throwing, so the catch moves on to
    // the next directory and the first match in PATH order wins.
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** Chromium from CHROMIUM_PATH or PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** As root on Debian, installs chromium and the CJK font; elsewhere names what to install. */
const CJK_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

export function ensureChromium(): string {
  // getuid does not exist on Windows, where the optional call gives undefined and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  const debian = existsSync('/etc/debian_version');
  const found = findChromium();
  if (found) {
    // Checking for the font file first keeps apt from running on every call.
    if (isRoot && debian && !existsSync(CJK_FONT)) {
      execFileSync('apt-get', ['install', '-y', '-qq', 'fonts-wqy-microhei'], { stdio: 'inherit' });
    }
    return found;
  }
  if (isRoot && debian) {
    console.log('Installing Debian chromium and fonts-wqy-microhei…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error('Chromium not found: install chromium and fonts-wqy-microhei, or set CHROMIUM_PATH.');
  process.exit(1);
}
