/**
 * The vanilla page's script (vanilla.html): the day's request as the app makes it, the list's rows by
 * the yardstick's renderer (its first screen at once, the rest after that is painted, as the list
 * draws them), and a tap on a row drawing a plain detail header from the row. The yardstick of cold
 * start and of a tap.
 *
 * Browser code: it only imports the yardstick, which the benchmark links in when it serves the page.
 */
import {
  badgeUrl,
  createBaselineHost,
  kickOffFormat,
  parseDay,
  rowDrawer,
  span,
  statusLine,
  type BaselineEvent,
  type BaselineStage,
  type BaselineTeam,
} from './baseline';

/** The list draws whole stages holding at least this many rows at once; so does this page. */
const FIRST_SCREEN_ROWS = 24;

export function startVanillaPage(): void {
  const { day = '', assets = '' } = document.body.dataset;
  const kickOff = kickOffFormat();
  const host = createBaselineHost('var(--toolbar-height)');
  const draw = rowDrawer(host, {
    assetHost: assets,
    showBadges: true,
    onRow: (event) => showDetail(event, assets, kickOff),
  });
  fetch(day.replace('DATE', today()))
    .then((answer) => {
      if (!answer.ok) throw new Error(`the feed answered ${answer.status}`);
      return answer.text();
    })
    .then((text) => {
      const stages = parseDay(text);
      const first = firstScreenEnd(stages);
      draw(stages.slice(0, first));
      if (first < stages.length) {
        requestAnimationFrame(() => setTimeout(() => draw(stages.slice(first))));
      }
    })
    .catch(() => {
      const line = document.createElement('p');
      line.className = 'load-line';
      line.setAttribute('role', 'status');
      line.textContent = 'Could not load matches';
      document.body.append(line);
    });
}

/** The day's date as the feed's address names it, in the device's time zone. */
function today(): string {
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
}

function firstScreenEnd(stages: readonly BaselineStage[]): number {
  let end = 0;
  let rows = 0;
  while (end < stages.length && (end === 0 || rows < FIRST_SCREEN_ROWS)) {
    rows += stages[end].Events?.length ?? 0;
    end++;
  }
  return end;
}

/** The detail screen's header, from what the row knows: toolbar, badges, names, score and status. */
function showDetail(event: BaselineEvent, assets: string, kickOff: Intl.DateTimeFormat): void {
  const screen = document.createElement('div');
  screen.className = 'detail';
  screen.setAttribute('role', 'dialog');

  const toolbar = document.createElement('header');
  toolbar.className = 'toolbar';
  const back = document.createElement('button');
  back.type = 'button';
  back.setAttribute('aria-label', 'Back');
  back.innerHTML =
    '<svg viewBox="0 0 512 512" aria-hidden="true"><path d="M427 234H150l127-127-22-22-171 171 171 171 22-22-127-127h277z"/></svg>';
  back.addEventListener('click', () => screen.remove());
  const title = document.createElement('h1');
  title.textContent = 'MatchDetail';
  toolbar.append(back, title);

  const header = document.createElement('div');
  header.className = 'match-header';
  const teams = document.createElement('div');
  teams.className = 'teams';
  const middle = document.createElement('div');
  middle.className = 'middle';
  middle.append(
    span('score', `${event.Tr1 ?? ''} v ${event.Tr2 ?? ''}`),
    statusLine(event, kickOff),
  );
  teams.append(team('home', event.T1?.[0], assets), middle, team('away', event.T2?.[0], assets));
  const venue = document.createElement('div');
  venue.className = 'venue';
  venue.textContent = 'Venue : ';
  header.append(teams, venue);

  screen.append(toolbar, header);
  document.body.append(screen);
}

function team(side: string, team: BaselineTeam | undefined, assets: string): HTMLElement {
  const column = document.createElement('div');
  column.className = `team ${side}`;
  const src = badgeUrl(assets, team);
  if (src) {
    const badge = document.createElement('img');
    badge.className = 'badge';
    badge.alt = '';
    badge.width = 48;
    badge.height = 48;
    badge.src = src;
    badge.addEventListener('error', () => badge.remove());
    column.append(badge);
  }
  column.append(span('name', team?.Nm));
  return column;
}
