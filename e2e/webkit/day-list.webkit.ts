import { IMAGES, REQUESTS } from '../app-requests';
import { TOP_SCREEN } from '../app-screens';
import { PILL_COLOURS, TEXTS } from '../app-texts';
import { expect, test } from './lane';

/** A match row's accessible name: "Home v Away, status" or "Home 1 v 3 Away, FT". */
const ROW = / v .*, /;

/**
 * The stage whose section covers the top of the list, and where its header stands: a sticky header
 * sits at the top of the list, or is being pushed up by the end of its section.
 */
const PINNED = `
  const screen = [...document.querySelectorAll(arguments[0])].pop();
  const top = screen.querySelector('[role=banner]').getBoundingClientRect().bottom;
  const sticky = (el) => { for (; el; el = el.parentElement) if (getComputedStyle(el).position === 'sticky') return el; };
  for (const heading of screen.querySelectorAll('[role=heading]')) {
    const header = sticky(heading);
    const section = header?.parentElement.getBoundingClientRect();
    if (!section || section.top >= top || section.bottom <= top) continue;
    const box = header.getBoundingClientRect();
    return { name: heading.textContent.trim(), top: box.top, pinnedAt: Math.min(top, section.bottom - box.height) };
  }
  return null;
`;

test.describe('the day list in WebKit', () => {
  test('shows the day as stage headings over match rows with status pills, and headings stay pinned while it scrolls', async ({
    app,
  }) => {
    await app.open();
    await expect.poll(async () => (await app.byRole('button', ROW, undefined, 5)).length).toBe(5);
    await expect(app.one('heading', undefined)).resolves.toBeDefined();
    expect(await app.texts('ion-title')).toEqual([TEXTS.appTitle]);
    // Every stage of the day is drawn just after its first screen.
    await expect.poll(async () => (await app.byRole('heading')).length).toBeGreaterThan(10);
    const headings = await app.names('heading');
    expect(headings.some((name) => name.includes(' - '))).toBe(true);

    const colours = await app.run<Record<string, string[]>>(`
      const pill = (cls) => { const s = getComputedStyle(document.querySelector('.pill.' + cls)); return [s.backgroundColor, s.color]; };
      return { inPlay: pill('in-play'), notStarted: pill('not-started'), postponed: pill('postponed') };`);
    expect(colours['inPlay']![0]).toBe(PILL_COLOURS.inPlay);
    expect(colours['notStarted']![0]).toBe(PILL_COLOURS.notStarted);
    expect(colours['postponed']).toEqual(PILL_COLOURS.postponed);
    // Kick-off times in the page's en-GB locale, 24-hour: the day's matches still to come kick
    // off from 15:00 to midnight in London (as in UTC, in March).
    const kickOffs = await app.run<string[]>(
      `return [...document.querySelectorAll(arguments[0] + ' .pill.not-started')].map((pill) => pill.textContent.trim());`,
      TOP_SCREEN,
    );
    expect(kickOffs.length).toBeGreaterThan(0);
    for (const time of kickOffs) {
      expect(time).toMatch(/^(1[5-9]|2[0-3]):[0-5]\d$/);
    }

    const [first] = await app.byRole('button', ROW, undefined, 1);
    const { y } = await app.rect(first!);
    for (let turn = 1; turn <= 3; turn++) {
      await app.scrollAround(first!, { top: 700 }, 'smooth');
      expect(y - (await app.rect(first!)).y).toBeGreaterThan(turn * 700 - 10);
      const pinned = await app.run<{ name: string; top: number; pinnedAt: number } | null>(
        PINNED,
        TOP_SCREEN,
      );
      expect(pinned, 'a sticky header over the list').not.toBeNull();
      expect(pinned!.name).not.toBe(headings[0]);
      expect(Math.abs(pinned!.top - pinned!.pinnedAt)).toBeLessThan(1.5);
    }
  });

  test('asks for badges near the rows in view only, and for a far row once scrolled to it', async ({
    app,
    relay,
  }) => {
    await app.open();
    await expect.poll(async () => (await app.byRole('heading')).length).toBeGreaterThan(10);
    const rows = await app.byRole('button', ROW);
    const asked = () => relay.askedFor(IMAGES.badge).length;
    await expect.poll(asked).toBeGreaterThan(0);
    const near = asked();
    expect(near).toBeLessThan(rows.length);
    const last = rows[rows.length - 1]!;
    const lastBadges = () =>
      last
        .findElements({ css: 'img' })
        .then((imgs) => Promise.all(imgs.map((img) => img.getAttribute('src'))));
    expect((await lastBadges()).filter(Boolean)).toEqual([]);
    await app.run('arguments[0].scrollIntoView()', last);
    await expect.poll(async () => (await lastBadges()).filter(Boolean).length).toBe(2);
    await expect.poll(asked).toBeGreaterThan(near);
    expect(relay.askedFor(REQUESTS.date)).toHaveLength(1);
  });

  test('pull to refresh by a mouse drag asks for the day again and keeps the rows', async ({
    app,
    relay,
  }) => {
    await app.open();
    await expect.poll(async () => (await app.byRole('heading')).length).toBeGreaterThan(10);
    const count = (await app.byRole('button', ROW)).length;
    expect(relay.askedFor(REQUESTS.date)).toHaveLength(1);
    // A screen that has just shown sets up its pull gesture a moment later: pull until it takes.
    await expect(async () => {
      await app.pullToRefresh();
      await expect.poll(() => relay.askedFor(REQUESTS.date).length, { timeout: 2000 }).toBe(2);
    }).toPass();
    await expect.poll(async () => (await app.byRole('button', ROW)).length).toBe(count);
    await expect.poll(() => app.refresherOpen()).toBe(false);
  });
});
