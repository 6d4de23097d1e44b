/*
 * One WebKit browser for the lane: its own X display (Xvfb), its own WebKitWebDriver and a
 * MiniBrowser session at phone size with an iPhone's user agent, so that Ionic takes its iOS look.
 * Debian's webkit2gtk-driver and xvfb packages bring all three; nothing is downloaded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';

export const VIEWPORT = { width: 390, height: 844 };
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/*
 * MiniBrowser's toolbar buttons hold its window at 447 px or more: without their minimum sizes it
 * narrows to a phone's width.
 */
const GTK_CSS = 'button, entry { min-width: 0; min-height: 0; padding: 0; }\n';

/** The MiniBrowser of the installed WebKitGTK: the MINIBROWSER setting, else the library's own. */
export function miniBrowserPath(): string {
  if (process.env['MINIBROWSER']) return process.env['MINIBROWSER'];
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    const folders = [lib, ...readdirSync(lib).map((name) => join(lib, name))];
    for (const folder of folders) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const binary = join(folder, api, 'MiniBrowser');
        if (existsSync(binary)) return binary;
      }
    }
  }
  throw new Error(
    'No MiniBrowser found: install WebKitGTK with its driver (apt-get install -y webkit2gtk-driver) or set MINIBROWSER.',
  );
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function started(child: ChildProcess, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    child.once('spawn', resolve);
    child.once('error', (error) =>
      reject(
        new Error(
          `${name} did not start (${error.message}): apt-get install -y ${name === 'Xvfb' ? 'xvfb' : 'webkit2gtk-driver'}`,
        ),
      ),
    );
  });
}

/** Xvfb on a display number of its own choosing; resolves with ":N". */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  await started(xvfb, 'Xvfb');
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const fd = xvfb.stdio[3]!;
    fd.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('exit', (code) =>
      reject(new Error(`Xvfb ended (exit ${code}) before it had a display`)),
    );
  });
  return { display, process: xvfb };
}

async function driverReady(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver did not answer on ${url}`);
}

export interface WebKitBrowser {
  driver: WebDriver;
  stop(): Promise<void>;
}

/** How the lane's browser is set up: the phone's dark appearance, through GTK's dark theme. */
export interface WebKitSettings {
  dark?: boolean;
}

/** Starts the display, the driver and one session; the window's page area is VIEWPORT. */
export async function startWebKit(settings: WebKitSettings = {}): Promise<WebKitBrowser> {
  const { display, process: xvfb } = await startDisplay();
  const config = mkdtempSync(join(tmpdir(), 'goalvane-webkit-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), GTK_CSS);
  const port = await freePort();
  const webDriver = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    env: {
      ...process.env,
      DISPLAY: display,
      XDG_CONFIG_HOME: config,
      // WebKit takes its language from the locale; the Chromium lane runs in en-GB too.
      LANG: 'en_GB.UTF-8',
      LC_ALL: 'en_GB.UTF-8',
      TZ: 'Europe/London',
      // WebKitGTK answers prefers-color-scheme from the GTK theme's variant.
      ...(settings.dark ? { GTK_THEME: 'Adwaita:dark' } : {}),
    },
  });
  const stopProcesses = () => {
    webDriver.kill();
    xvfb.kill();
    rmSync(config, { recursive: true, force: true });
  };
  // A worker that ends abruptly takes its display and driver with it.
  process.once('exit', stopProcesses);
  try {
    await started(webDriver, 'WebKitWebDriver');
    const url = `http://127.0.0.1:${port}`;
    await driverReady(url);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: miniBrowserPath(),
          args: ['--automation', `--user-agent=${IPHONE_UA}`, '--time-zone=Europe/London'],
        },
      })
      .build();
    await fitViewport(driver);
    return {
      driver,
      async stop() {
        await driver.quit().catch(() => {});
        stopProcesses();
      },
    };
  } catch (error) {
    stopProcesses();
    throw error;
  }
}

/** Sizes the window so that the page, under MiniBrowser's toolbar, is VIEWPORT. */
async function fitViewport(driver: WebDriver): Promise<void> {
  const window = driver.manage().window();
  await window.setRect({ x: 0, y: 0, ...VIEWPORT });
  const [width, height] = await driver.executeScript<[number, number]>(
    'return [innerWidth, innerHeight]',
  );
  await window.setRect({
    width: 2 * VIEWPORT.width - width,
    height: 2 * VIEWPORT.height - height,
  });
}
