import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

export interface VirtualDisplay {
  /** The value for DISPLAY, such as ":3". */
  display: string;
  close(): Promise<void>;
}

/** A private X server (Debian's xvfb) for tests that need a real window; the reason when there is none. */
export function startVirtualDisplay(): Promise<VirtualDisplay | { unavailable: string }> {
  return new Promise((resolve) => {
    let child: ChildProcess;
    try {
      child = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1920x1200x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (error) {
      resolve({ unavailable: `Xvfb cannot be started: ${(error as Error).message}` });
      return;
    }
    let errors = '';
    child.stderr?.on('data', (d: Buffer) => (errors += String(d)));
    child.once('error', (error: NodeJS.ErrnoException) =>
      resolve({ unavailable: error.code === 'ENOENT' ? 'Xvfb is not installed (Debian package xvfb)' : `Xvfb failed: ${error.message}` }),
    );
    child.once('exit', (code) => resolve({ unavailable: `Xvfb ended with code ${code}: ${errors.trim().split('\n').pop() ?? ''}` }));
    child.stdout?.once('data', (d: Buffer) => {
      child.removeAllListeners('exit');
      resolve({
        display: `:${String(d).trim()}`,
        close: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

const UNPRIVILEGED = 65534;

/**
 * Points this process's windows at the display and makes the test's scratch folder, with a
 * temporary folder in it that the ordinary user's browser may write (its own files go there).
 */
export function useDisplay(display: string, prefix: string): string {
  process.env.DISPLAY = display;
  delete process.env.WAYLAND_DISPLAY;
  const scratch = mkdtempSync(join(tmpdir(), prefix));
  const temporary = join(scratch, 'tmp');
  mkdirSync(temporary);
  chmodSync(temporary, 0o1777);
  process.env.TMPDIR = temporary;
  return scratch;
}

/**
 * The browser to start on a display. Run as root, Chromium needs --no-sandbox and shows a bar
 * about it that customers never see; so as root the browser runs under the unprivileged
 * account with its sandbox (the wrapper owns the profile over to it and drops that switch).
 */
export function ordinaryUserBrowser(chromium: string, scratch: string): string | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const home = join(scratch, 'browser-home');
  mkdirSync(home, { recursive: true });
  chownSync(home, UNPRIVILEGED, UNPRIVILEGED);
  // Chromium makes its socket folder in TMPDIR; the test's own may be root's and closed to
  // the account, and then all Chromium says is that the profile is in use.
  const temporary = join(scratch, 'browser-tmp');
  mkdirSync(temporary, { recursive: true });
  chownSync(temporary, UNPRIVILEGED, UNPRIVILEGED);
  const wrapper = join(scratch, 'chromium-as-user');
  writeFileSync(
    wrapper,
    `#!/bin/sh
n=$#
while [ "$n" -gt 0 ]; do
  a=$1; shift; n=$((n - 1))
  case $a in
    --no-sandbox) continue ;;
    --user-data-dir=*) profile=\${a#--user-data-dir=} ;;
  esac
  set -- "$@" "$a"
done
if [ -n "$profile" ]; then
  mkdir -p "$profile" && chown -R ${UNPRIVILEGED}:${UNPRIVILEGED} "$profile"
  d=$profile
  while [ "$d" != / ]; do d=$(dirname "$d"); chmod o+x "$d"; done
fi
for d in ${JSON.stringify(home)} ${JSON.stringify(temporary)} "$profile"; do
  if [ -n "$d" ] && ! setpriv --reuid=${UNPRIVILEGED} --regid=${UNPRIVILEGED} --clear-groups test -w "$d"; then
    echo "chromium-as-user: the unprivileged account (${UNPRIVILEGED}) cannot write $d, where its Chromium keeps its files" >&2
    exit 1
  fi
done
HOME=${JSON.stringify(home)} TMPDIR=${JSON.stringify(temporary)} exec setpriv --reuid=${UNPRIVILEGED} --regid=${UNPRIVILEGED} --clear-groups ${JSON.stringify(chromium)} "$@"
`,
    { mode: 0o755 },
  );
  for (let d = scratch; d !== dirname(d); d = dirname(d)) chmodSync(d, statSync(d).mode | 0o001);
  return wrapper;
}

export interface DisplayPicture {
  width: number;
  height: number;
  /** Red, green and blue of one pixel. */
  at(x: number, y: number): [number, number, number];
  png(): Buffer;
}

/** What the whole display shows now (xwd, from Debian's x11-apps); null without xwd. */
export function pictureOfDisplay(display: string): DisplayPicture | null {
  const dump = spawnSync('xwd', ['-root', '-silent', '-display', display], { maxBuffer: 64 * 1024 * 1024 });
  if (dump.error || dump.status !== 0) return null;
  return decodeXwd(dump.stdout);
}

/** A 24/32-bit TrueColor XWD dump. */
function decodeXwd(xwd: Buffer): DisplayPicture {
  const u = (at: number) => xwd.readUInt32BE(at);
  const [headerSize, width, height, bitsPerPixel, bytesPerLine, colours] = [u(0), u(16), u(20), u(44), u(48), u(76)];
  const pixels = headerSize + colours * 12;
  const at = (x: number, y: number): [number, number, number] => {
    const from = pixels + y * bytesPerLine + x * (bitsPerPixel / 8);
    return [xwd[from + 2], xwd[from + 1], xwd[from]];
  };
  const png = () => {
    const row = width * 3 + 1;
    const raw = Buffer.alloc(row * height);
    for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) raw.set(at(x, y), y * row + 1 + x * 3);
    const chunk = (type: string, data: Buffer) => {
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      const body = Buffer.concat([Buffer.from(type), data]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(body) >>> 0);
      return Buffer.concat([length, body, crc]);
    };
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8;
    header[9] = 2;
    return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
  };
  return { width, height, at, png };
}

/** The height of what the browser draws above the page (title, bars, tabs, address). */
export const chromeAbove = (page: Page) => page.evaluate(() => window.outerHeight - window.innerHeight);

/** A bare app window of the same browser on the display, with none of the application's switches. */
export async function launchBareAppWindow(executablePath: string, profile: string): Promise<BrowserContext> {
  const bare = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: false,
    viewport: null,
    ignoreDefaultArgs: ['--enable-automation'],
    args: ['--app=data:text/html,bare'],
  });
  await bare.pages()[0].waitForLoadState();
  return bare;
}
