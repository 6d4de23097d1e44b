/**
 * `npm run build:device -- --host 192.168.1.20 [--port 8787]`: a web build for a phone on the local
 * network, whose three hosts are the sample feed on this computer (`npm run feed -- --host 0.0.0.0`).
 *
 * It writes the build's own settings and page (Content-Security-Policy naming that one origin) and
 * lets the debug app of each platform reach it over plain HTTP, then builds into www/. The release
 * settings are left as they are: the files written here are ignored by git, and only the debug
 * configurations read the native ones (Android's debug source set; the Info.plist copy that iOS's
 * debug.xcconfig names). `--undo` removes them.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { DEVICE_FILES, deviceFiles, feedOrigin } from './device-files';

function main(): void {
  const USAGE = `Usage: npm run build:device -- --host LAN-ADDRESS [--port 8787]
       npm run build:device -- --undo

Builds www/ for a phone on the local network, over the sample feed on this computer
(npm run feed -- --host 0.0.0.0). --undo removes the files it wrote.`;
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
  if (values.undo) {
    for (const path of Object.values(DEVICE_FILES)) rmSync(join(root, path), { force: true });
    console.log('build:device: device files removed; npm run build gives the release web build.');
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
  const origin = feedOrigin(values.host, values.port ?? '8787');
  console.log(`build:device: hosts ${origin}; building www/`);
  const build = spawnSync('npm', ['run', 'build', '--silent', '--', '--configuration', 'device'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const port = values.port ?? '8787';
  console.log(
    `\nNext: npm run feed -- --host 0.0.0.0 --port ${port} (the phone reaches it at ${origin}), ` +
      `then npm run native:sync and run the debug app from Android Studio or Xcode. ` +
      `Release builds never read the device files; npm run build gives the release web build again.`,
  );
}

main();
