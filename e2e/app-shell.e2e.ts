/*
 * Opens the app and checks its first title, with no uncaught error logged.
 */
import { expect, openApp, test } from './kit';

test('the app opens on a list screen titled Goalvane', async ({ page, appLog }) => {
  await openApp(page);
  await expect(page.locator('ion-header ion-title').first()).toHaveText('Goalvane');
  expect(appLog.uncaught).toEqual([]);
});
