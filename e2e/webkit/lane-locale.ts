/*
 * Before the lane starts: the en_GB.UTF-8 locale its browsers run in (webkit-browser.ts). Without
 * it WebKit quietly falls back to en-US, and the app's kick-off times read "03:00 PM".
 */
import { spawnSync } from 'node:child_process';

const MAKE_IT = 'sudo localedef -i en_GB -f UTF-8 en_GB.UTF-8';

export default function checkLocale(): void {
  const listed = spawnSync('locale', ['-a'], { encoding: 'utf8' });
  if (listed.error) {
    throw new Error(
      `The WebKit lane needs the en_GB.UTF-8 locale, and "locale -a" cannot say whether it is there (${listed.error.message}): sudo apt-get install -y locales, then ${MAKE_IT}`,
    );
  }
  if (!/^en_GB\.utf-?8$/im.test(listed.stdout)) {
    throw new Error(
      `The WebKit lane needs the en_GB.UTF-8 locale, which this machine lacks: ${MAKE_IT}`,
    );
  }
}
