import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEVICE_FILES,
  IOS_PLIST,
  deviceFiles,
  lanAddresses,
  withDeviceHost,
} from '../scripts/device-files';
import { TEMPLATE, indexPage, pageBuilds, startRequestsFile } from '../scripts/index-pages';
import type { Environment } from '../src/environments/environment-type';
import { expect, test } from './kit';

/*
 * The phone build over the sample feed on the developer's computer: its page, settings and native
 * exceptions name that one origin, and the release files stay as they are.
 */

const ROOT = join(__dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const POLICY = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/;

/** The settings a written environment file holds, loaded beside the files it imports. */
function settingsOf(environmentFile: string): Environment {
  const dir = mkdtempSync(join(tmpdir(), 'device-settings-'));
  try {
    // Every settings file it may import (the base, the types, the development clock).
    cpSync(join(ROOT, 'src/environments'), dir, { recursive: true });
    writeFileSync(join(dir, 'environment.device.ts'), environmentFile);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require(join(dir, 'environment.device.ts')) as { environment: Environment })
      .environment;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function directives(page: string): Record<string, string[]> {
  return Object.fromEntries(
    POLICY.exec(page)![1]
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

test.describe('the device build', () => {
  test('points settings, and so the page, at the sample feed on the given LAN address alone', () => {
    const files = deviceFiles(ROOT, '192.168.1.20', '8787');
    const origin = 'http://192.168.1.20:8787';
    expect(files[DEVICE_FILES.environment]).toContain(`const sampleFeed = '${origin}';`);
    expect(files[DEVICE_FILES.environment]).not.toContain('127.0.0.1');
    // The device build's page is made from these settings, as every build's page from its own.
    const device = pageBuilds(ROOT).find((build) => build.name === 'device');
    expect(device?.environment).toBe(DEVICE_FILES.environment);
    const settings = settingsOf(files[DEVICE_FILES.environment]);
    const policy = directives(indexPage(read(TEMPLATE), settings));
    expect(policy['connect-src']).toEqual(["'self'", origin]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', origin]);
    // So do the day's and the settings' requests that the page sends before the app's code has loaded.
    expect(device?.script).toBe('src/generated/start-requests.device.js');
    const script = startRequestsFile(settings);
    expect(script).toContain(`"${origin}/v1/api/react/date/soccer/"`);
    expect(script).toContain(`"${origin}/config/gvn-config.json"`);
  });

  test('lets the Android debug app reach that address over plain HTTP, and nothing else more', () => {
    const files = deviceFiles(ROOT, '10.0.0.7', '9000');
    const debug = files[DEVICE_FILES.androidNetwork];
    const main = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    const cleartext = [...debug.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)];
    expect(cleartext.map((m) => m[1])).toEqual(['assets.goalvane.example', '10.0.0.7']);
    // The release app keeps the asset host alone.
    expect(main).not.toContain('10.0.0.7');
    expect(DEVICE_FILES.androidNetwork).toMatch(/^android\/app\/src\/debug\//);
  });

  test('lets only the iOS Debug configuration reach that address, through files git ignores', () => {
    const files = deviceFiles(ROOT, '192.168.1.20', '8787');
    const committed = read(IOS_PLIST);
    const device = files[DEVICE_FILES.iosPlist];
    expect(device).toMatch(
      /<key>192\.168\.1\.20<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>/,
    );
    // Beside that one entry, the copy is the committed plist.
    expect(device.replace(/\n\t\t\t<key>192\.168\.1\.20<\/key>[\s\S]*?<\/dict>/, '')).toBe(
      committed,
    );
    expect(committed).not.toContain('192.168.1.20');
    expect(files[DEVICE_FILES.iosSettings]).toContain('INFOPLIST_FILE = App/Info.device.plist');
    // debug.xcconfig takes the device settings when they are there; Release reads neither file.
    expect(read('ios/debug.xcconfig')).toMatch(/^#include\? "device\.xcconfig"$/m);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const configurations = [
      ...project.matchAll(/\/\* (Debug|Release) \*\/ = \{[\s\S]*?name = \1;/g),
    ];
    for (const [text, name] of configurations) {
      if (name === 'Release') {
        expect(text).not.toContain('debug.xcconfig');
        if (text.includes('PRODUCT_BUNDLE_IDENTIFIER')) {
          expect(text).toContain('INFOPLIST_FILE = App/Info.plist;');
        }
      } else {
        expect(text).toContain('debug.xcconfig');
        // The app's Debug configuration takes its plist from the xcconfig, device copy or not.
        expect(text).not.toContain('INFOPLIST_FILE');
      }
    }
    expect(configurations.map(([, name]) => name).sort()).toEqual([
      'Debug',
      'Debug',
      'Release',
      'Release',
    ]);
    const ignored = execFileSync('git', ['check-ignore', ...Object.values(DEVICE_FILES)], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(ignored.trim().split('\n')).toEqual(Object.values(DEVICE_FILES));
  });

  for (const [host, port] of [
    ['192.168.1.300', '8787'],
    ['phone.example', '8787'],
    ['0.0.0.0', '8787'],
    ['1.2.3.4"><script>', '8787'],
    ['192.168.1.20/x', '8787'],
    ['192.168.1.20', '0'],
    ['192.168.1.20', '8787/x'],
  ]) {
    test(`refuses host ${JSON.stringify(host)} port ${JSON.stringify(port)}`, () => {
      expect(() => deviceFiles(ROOT, host, port)).toThrow(/--host|--port/);
      if (port === '8787') expect(() => withDeviceHost(read(IOS_PLIST), host)).toThrow(/--host/);
    });
  }

  test("refuses this computer's own names, which on the phone are the phone, and names the LAN addresses", () => {
    const lan = lanAddresses();
    for (const host of ['localhost', '127.0.0.1', '127.8.9.10', '::1', '[::1]', '0.0.0.0']) {
      let message = '';
      try {
        deviceFiles(ROOT, host, '8787');
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message, host).toMatch(/^--host .* would be the phone itself/);
      for (const address of lan) expect(message, host).toContain(address);
    }
  });

  test('names the LAN addresses a phone can reach: IPv4, neither loopback nor link-local', () => {
    const v4 = (address: string, internal = false) =>
      ({ address, family: 'IPv4', internal, netmask: '', mac: '', cidr: null }) as const;
    const v6 = (address: string, internal = false) =>
      ({ ...v4(address, internal), family: 'IPv6', scopeid: 0 }) as const;
    expect(
      lanAddresses({
        lo: [v4('127.0.0.1', true), v6('::1', true)],
        wlan0: [v4('192.168.1.20'), v6('fe80::1c2b:3aff:fe4d:5e6f')],
        eth0: [v4('169.254.10.11')],
        eth1: [v4('10.0.0.7')],
      }),
    ).toEqual(['192.168.1.20', '10.0.0.7']);
  });

  test('run in full, builds the phone build and leaves every tracked file as it was', () => {
    // A build: longer than a browser test's minute.
    test.setTimeout(240_000);
    const copy = mkdtempSync(join(tmpdir(), 'goalvane-device-'));
    try {
      // The working tree as it is (tracked and new files), in a repository of its own.
      const files = execFileSync(
        'git',
        ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
        { cwd: ROOT, encoding: 'utf8' },
      )
        .split('\0')
        .filter((file) => file && existsSync(join(ROOT, file)));
      for (const file of files) cpSync(join(ROOT, file), join(copy, file), { recursive: true });
      symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
      const git = (...args: string[]) =>
        execFileSync('git', ['-c', 'user.name=test', '-c', 'user.email=test@localhost', ...args], {
          cwd: copy,
          encoding: 'utf8',
        });
      git('init', '--quiet');
      git('add', '--all');
      git('commit', '--quiet', '--message', 'as it was');
      const plist = read(IOS_PLIST);

      const build = spawnSync('npx', ['tsx', 'scripts/device-build.ts', '--host', '192.168.1.20'], {
        cwd: copy,
        encoding: 'utf8',
      });
      expect(build.status, build.stdout + build.stderr).toBe(0);
      for (const path of Object.values(DEVICE_FILES)) {
        expect(existsSync(join(copy, path)), path).toBe(true);
      }
      const page = readFileSync(join(copy, 'www/index.html'), 'utf8');
      expect(directives(page)['connect-src']).toEqual(["'self'", 'http://192.168.1.20:8787']);
      // Everything it wrote is ignored by git; the release app's plist above all.
      expect(git('status', '--porcelain', '--untracked-files=all')).toBe('');
      expect(readFileSync(join(copy, IOS_PLIST), 'utf8')).toBe(plist);

      const undo = spawnSync('npx', ['tsx', 'scripts/device-build.ts', '--undo'], {
        cwd: copy,
        encoding: 'utf8',
      });
      expect(undo.status, undo.stdout + undo.stderr).toBe(0);
      for (const path of Object.values(DEVICE_FILES)) {
        expect(existsSync(join(copy, path)), path).toBe(false);
      }
      expect(git('status', '--porcelain', '--untracked-files=all')).toBe('');
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
