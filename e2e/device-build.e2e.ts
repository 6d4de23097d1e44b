import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEVICE_FILES, IOS_PLIST, deviceFiles, withDeviceHost } from '../scripts/device-files';
import { TEMPLATE, indexPage, pageBuilds } from '../scripts/index-pages';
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
    for (const file of ['environment-base.ts', 'environment-type.ts']) {
      copyFileSync(join(ROOT, 'src/environments', file), join(dir, file));
    }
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
    const policy = directives(
      indexPage(read(TEMPLATE), settingsOf(files[DEVICE_FILES.environment])),
    );
    expect(policy['connect-src']).toEqual(["'self'", origin]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', origin]);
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
});
