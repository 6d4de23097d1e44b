import { TEXTS } from '../app-texts';
import { expect, test } from './lane';
import { expectInStep } from './tabs';

test.describe('the league table screen in WebKit', () => {
  test('shows each tab of the standings by tapping, and goes back with the back control', async ({
    app,
  }) => {
    await app.open();
    await expect
      .poll(async () => (await app.byRole('button', /^League table /, undefined, 1)).length)
      .toBe(1);
    const [icon] = await app.byRole('button', /^League table /, undefined, 1);
    await app.tap(icon!);
    await expect.poll(() => app.names('tab')).toEqual(TEXTS.leagueTabs);
    await expectInStep(app, 'Total');
    const panes = await app.byRole('tabpanel');
    for (const [i, tab] of TEXTS.leagueTabs.entries()) {
      await app.tap(await app.one('tab', tab));
      await expectInStep(app, tab, `after a tap on ${tab}`);
      const columns = await app.run<string[]>(
        `return [...arguments[0].querySelectorAll('thead th')].map((th) => th.textContent.trim())`,
        panes[i],
      );
      expect(columns).toEqual(TEXTS.leagueColumns);
    }
    const totalRows = await app.run<number>(
      `return arguments[0].querySelectorAll('tbody tr').length`,
      panes[0],
    );
    expect(totalRows).toBeGreaterThan(1);

    await app.tap(await app.one('button', 'Back'));
    await expect.poll(async () => (await app.texts('ion-title')).join()).toBe(TEXTS.appTitle);
  });
});
