import type { AppScreen } from './app-screen';
import { expect } from './lane';
import { VIEWPORT } from './webkit-browser';

/** The tab pane that stands squarely in view, and whether it is live (not inert). */
export async function paneInView(
  app: AppScreen,
): Promise<{ name: string; live: boolean } | undefined> {
  for (const pane of await app.byRole('tabpanel')) {
    const { x, width } = await app.rect(pane);
    if (Math.abs(x) < 1 && Math.abs(width - VIEWPORT.width) < 1) {
      const live = await app.run<boolean>('return !arguments[0].closest("[inert]")', pane);
      return { name: await app.accessibleName(pane), live };
    }
  }
  return undefined;
}

/** The selected tab and the pane in view agree, and that pane alone takes input. */
export async function expectInStep(app: AppScreen, tab: string, after = ''): Promise<void> {
  await expect
    .poll(() => paneInView(app), { message: `pane in view ${after}` })
    .toEqual({
      name: tab,
      live: true,
    });
  expect(await app.selectedTab(), `selected tab ${after}`).toBe(tab);
  for (const pane of await app.byRole('tabpanel')) {
    if ((await app.accessibleName(pane)) === tab) continue;
    expect(await app.run<boolean>('return !!arguments[0].closest("[inert]")', pane)).toBe(true);
  }
}
