import { PNG } from 'pngjs';
import { PLACEHOLDER_CREST } from '../app-requests';
import { TEXTS } from '../app-texts';
import { expect, test } from './lane';

/*
 * The phone in its dark appearance (GTK's dark theme for this WebKit): the list and the match detail
 * are drawn dark, with their fixed colours kept and every text readable.
 */

test.use({ dark: true });

/** A finished match's row: "Home 1 v 3 Away, FT". */
const FINISHED_ROW = /^(.+) \d+ v \d+ (.+), FT$/;

/**
 * Page-side: the computed colours of what `pairs` names on the top screen, each as [text, background]
 * luminance and their contrast ratio; a background drawn in a shadow root is named after ">>".
 */
const SHADES = `
  const [pairs] = arguments;
  const screen = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop();
  const rgb = (text) => text.match(/[\\d.]+/g).slice(0, 3).map(Number);
  const luminance = (text) => {
    const [r, g, b] = rgb(text).map((v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const shades = {};
  for (const [name, [textAt, backAt]] of Object.entries(pairs)) {
    const find = (at) => { const [host, inner] = at.split(' >> '); const el = screen.querySelector(host); return inner ? el.shadowRoot.querySelector(inner) : el; };
    const text = luminance(getComputedStyle(find(textAt)).color);
    const back = luminance(getComputedStyle(find(backAt)).backgroundColor);
    shades[name] = { text, back, contrast: (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05), background: getComputedStyle(find(backAt)).backgroundColor };
  }
  return shades;
`;

interface Shade {
  text: number;
  back: number;
  contrast: number;
  background: string;
}

test.describe('the dark appearance in WebKit', () => {
  test('draws the day list dark, under its blue header, its pills and crests in dark counterparts', async ({
    app,
  }) => {
    await app.open();
    await expect
      .poll(async () => (await app.byRole('button', FINISHED_ROW, undefined, 1)).length)
      .toBe(1);
    expect(await app.run('return matchMedia("(prefers-color-scheme: dark)").matches')).toBe(true);
    const shades = await app.run<Record<string, Shade>>(SHADES, {
      row: ['button.match .team', 'button.match'],
      stage: ['.stage-header .stage-name', '.stage-header'],
      header: ['ion-title', 'ion-toolbar >> .toolbar-background'],
      inPlay: ['.pill.in-play', '.pill.in-play'],
      notStarted: ['.pill.not-started', '.pill.not-started'],
      postponed: ['.pill.postponed', '.pill.postponed'],
    });
    expect(shades['row']!.back, 'rows on a dark background').toBeLessThan(0.05);
    expect(shades['header']!.background, 'the header keeps its blue').toBe('rgb(0, 84, 233)');
    for (const [name, shade] of Object.entries(shades)) {
      expect(shade.contrast, `${name} readable`).toBeGreaterThanOrEqual(4.5);
    }

    // A club without a badge shows the crest, drawn dark.
    const crests = () =>
      app.driver.findElements({ css: `page-list img.badge[src="${PLACEHOLDER_CREST}"]` });
    await expect
      .poll(async () => (await crests()).length, 'a crest on the first screen')
      .toBeGreaterThan(0);
    const [crest] = await crests();
    await expect
      .poll(() =>
        app.run<boolean>('return arguments[0].complete && arguments[0].naturalWidth > 0', crest),
      )
      .toBe(true);
    const png = PNG.sync.read(Buffer.from(await crest!.takeScreenshot(), 'base64'));
    let sum = 0;
    for (let i = 0; i < png.data.length; i += 4) sum += png.data[i + 1]!;
    expect(sum / (png.data.length / 4) / 255, 'the crest drawn dark').toBeLessThan(0.4);
  });

  test('draws the match detail dark, its stats bars in their own colours', async ({ app }) => {
    await app.open();
    await expect
      .poll(async () => (await app.byRole('button', FINISHED_ROW, undefined, 1)).length)
      .toBe(1);
    const [row] = await app.byRole('button', FINISHED_ROW, undefined, 1);
    await app.tap(row!);
    await expect.poll(async () => (await app.texts('ion-title')).join()).toBe(TEXTS.detailTitle);
    await expect.poll(() => app.names('tab')).toEqual(TEXTS.matchTabs);
    const shades = await app.run<Record<string, Shade>>(SHADES, {
      header: ['ion-title', 'ion-toolbar >> .toolbar-background'],
      names: ['.match-header .name', '.match-header'],
      venue: ['.match-header .venue', '.match-header'],
      incident: ['page-match-facts .player', 'ion-content >> #background-content'],
    });
    expect(shades['header']!.back, 'a dark title bar').toBeLessThan(0.05);
    expect(shades['names']!.back, 'a dark match header').toBeLessThan(0.05);
    for (const [name, shade] of Object.entries(shades)) {
      expect(shade.contrast, `${name} readable`).toBeGreaterThanOrEqual(4.5);
    }

    await app.tap(await app.one('tab', 'Stats'));
    await expect
      .poll(() =>
        app.run<string[]>(`
          const bars = [...document.querySelectorAll('page-match-stats .stat:first-child .bar')];
          return bars.map((bar) => getComputedStyle(bar).backgroundColor);`),
      )
      .toEqual(['rgb(154, 205, 50)', 'rgb(255, 99, 71)']);
  });
});
