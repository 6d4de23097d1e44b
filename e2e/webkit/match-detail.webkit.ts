import { TEXTS } from '../app-texts';
import type { AppScreen } from './app-screen';
import { expect, test } from './lane';
import { expectInStep } from './tabs';
import { VIEWPORT } from './webkit-browser';

/** A finished match's row: "Home 1 v 3 Away, FT". */
const FINISHED_ROW = /^(.+) \d+ v \d+ (.+), FT$/;

/** Opens a finished match from the day list; gives the names its row showed. */
async function openFinishedMatch(app: AppScreen): Promise<{ home: string; away: string }> {
  await app.open();
  await expect
    .poll(async () => (await app.byRole('button', FINISHED_ROW, undefined, 1)).length)
    .toBe(1);
  const [row] = await app.byRole('button', FINISHED_ROW, undefined, 1);
  const [, home, away] = FINISHED_ROW.exec(await app.accessibleName(row!))!;
  await app.tap(row!);
  await expect.poll(async () => (await app.texts('ion-title')).join()).toBe(TEXTS.detailTitle);
  await expect.poll(() => app.names('tab')).toEqual(TEXTS.matchTabs);
  return { home: home!, away: away! };
}

test.describe('the match detail screen in WebKit', () => {
  test('shows the header with its status line, each tab by tapping, and goes back with the back control', async ({
    app,
  }) => {
    const { home, away } = await openFinishedMatch(app);
    const header = await app.texts('.match-header');
    expect(header[0]).toMatch(new RegExp(`^${home} \\d+ v \\d+ FT ${away} Venue : `));
    await expect.poll(async () => (await app.texts('.venue'))[0]).toMatch(/^Venue : ./);
    await expectInStep(app, 'Match Facts');

    await app.tap(await app.one('tab', 'Stats'));
    await expectInStep(app, 'Stats');
    const stats = await app.one('tabpanel', 'Stats');
    const statNames = await Promise.all(
      (await app.byRole('img', undefined, null)).map((img) => app.accessibleName(img)),
    );
    for (const title of TEXTS.statTitles) {
      expect(statNames.some((name) => name.startsWith(title))).toBe(true);
    }
    expect(await stats.isDisplayed()).toBe(true);

    await app.tap(await app.one('tab', 'Commentary'));
    await expectInStep(app, 'Commentary');
    await app.tap(await app.one('tab', 'Match Facts'));
    await expectInStep(app, 'Match Facts');

    await app.tap(await app.one('button', 'Back'));
    await expect.poll(async () => (await app.texts('ion-title')).join()).toBe(TEXTS.appTitle);
  });

  test('the selected tab follows every sideways scroll of the panes', async ({ app }) => {
    await openFinishedMatch(app);
    const [facts, stats, commentary] = TEXTS.matchTabs;
    await expectInStep(app, facts);
    const scroll = async (panes: number, behavior: 'instant' | 'smooth') => {
      await app.scrollAround(await app.one('tabpanel'), { left: panes * VIEWPORT.width }, behavior);
    };
    // Taps and scrolls in turn, a scroll at once or smoothly, landing on a pane tapped before or not.
    const steps: [string, () => Promise<void>, string][] = [
      ['a smooth scroll on', () => scroll(1, 'smooth'), stats],
      ['a tap', () => app.tap(app.one('tab', facts)), facts],
      ['a scroll on at once', () => scroll(1, 'instant'), stats],
      ['a smooth scroll on', () => scroll(1, 'smooth'), commentary],
      ['a tap', () => app.tap(app.one('tab', stats)), stats],
      ['a scroll back at once', () => scroll(-1, 'instant'), facts],
      // Every pane stops a scroll (as a swipe is stopped), so a jump of two lands on the next one.
      ['a scroll on by two at once', () => scroll(2, 'instant'), stats],
      // This WebKit's next smooth scroll then starts from where the jump would have gone: a slide
      // to there does not move at all (the tap's pane must come all the same), and a smooth scroll
      // by one back straight away would end on Stats again, from a bare page as much as here.
      ['a tap', () => app.tap(app.one('tab', commentary)), commentary],
      ['a smooth scroll back', () => scroll(-1, 'smooth'), stats],
      ['a smooth scroll back', () => scroll(-1, 'smooth'), facts],
    ];
    for (let round = 1; round <= 3; round++) {
      for (const [what, act, shown] of steps) {
        await act();
        await expectInStep(app, shown, `after ${what} to ${shown}, round ${round}`);
      }
      await app.tap(await app.one('tab', facts));
      await expectInStep(app, facts);
    }
  });
});
