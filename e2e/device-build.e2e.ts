import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  DEVICE_FILES,
  IOS_PLIST,
  deviceFiles,
  withDeviceHost,
  withoutDeviceHost,
} from '../scripts/device-files';
import { expect, test } from './kit';

/*
 * The phone build over the sample feed on the developer's computer: its page, settings and native
 * exceptions name that one origin, and the release files stay as they are.
 */

const ROOT = join(__dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const POLICY = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/;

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
  test('points settings and page at the sample feed on the given LAN address alone', () => {
    const files = deviceFiles(ROOT, '192.168.1.20', '8787');
    const origin = 'http://192.168.1.20:8787';
    expect(files[DEVICE_FILES.environment]).toContain(`const sampleFeed = '${origin}';`);
    expect(files[DEVICE_FILES.environment]).not.toContain('127.0.0.1');
    const policy = directives(files[DEVICE_FILES.page]);
    expect(policy['connect-src']).toEqual(["'self'", origin]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', origin]);
    // Beside the origin, the page is the development page.
    expect(files[DEVICE_FILES.page].replaceAll(origin, 'http://127.0.0.1:8787')).toBe(
      read('src/index.development.html'),
    );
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

  test('adds the iOS exception as a marked entry that comes out again whole', () => {
    const committed = read(IOS_PLIST);
    expect(committed).not.toContain('device build');
    const device = withDeviceHost(committed, '192.168.1.20');
    expect(device).toMatch(
      /<key>192\.168\.1\.20<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>/,
    );
    expect(withDeviceHost(device, '192.168.1.21')).not.toContain('192.168.1.20');
    expect(withoutDeviceHost(device)).toBe(committed);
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
