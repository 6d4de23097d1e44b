/**
 * `npm run build:device -- --host 192.168.1.20 [--port 8787]`: a web build for a phone on the local
 * network, whose three hosts are the sample feed on this computer (`npm run feed -- --host 0.0.0.0`).
 *
 * It writes the build's own settings and page (Content-Security-Policy naming that one origin) and
 * lets the debug app of each platform reach it over plain HTTP, then builds into www/. The release
 * settings are left as they are: the files written here are ignored by git, and the one native file
 * that has no debug-only copy (iOS Info.plist) gets an entry marked as the device build's, which
 * `npm run native:sync` reports and `--undo` takes out again.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import {
  DEVICE_FILES,
  IOS_PLIST,
  deviceFiles,
  feedOrigin,
  withDeviceHost,
  withoutDeviceHost,
} from './device-files';

function main(): void {
  const USAGE = `Usage: npm run build:device -- --host LAN-ADDRESS [--port 8787]
       npm run build:device -- --undo

Builds www/ for a phone on the local network, over the sample feed on this computer
(npm run feed -- --host 0.0.0.0). --undo takes the device host out of the native projects.`;
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string', default: '8787' },
      undo: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const root = process.cwd();
  const plistPath = join(root, IOS_PLIST);
  if (values.undo) {
    writeFileSync(plistPath, withoutDeviceHost(readFileSync(plistPath, 'utf8')));
    for (const path of Object.values(DEVICE_FILES)) rmSync(join(root, path), { force: true });
    console.log('build:device: device host taken out; run npm run build for a release web build.');
    return;
  }
  if (!values.host) {
    console.error(`--host is required\n\n${USAGE}`);
    process.exit(2);
  }
  let files: Record<string, string>;
  try {
    files = deviceFiles(root, values.host, values.port ?? '8787');
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    process.exit(2);
  }
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  if (existsSync(plistPath)) {
    writeFileSync(plistPath, withDeviceHost(readFileSync(plistPath, 'utf8'), values.host));
  }
  const origin = feedOrigin(values.host, values.port ?? '8787');
  console.log(`build:device: hosts ${origin}; building www/`);
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'device'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  console.log(
    `\nNext: npm run feed -- --host 0.0.0.0 --port ${values.port ?? '8787'}, then npm run native:sync ` +
      `and run the debug app from Android Studio or Xcode. Before a release: npm run build:device -- --undo.`,
  );
}

main();
