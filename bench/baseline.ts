/**
 * The vanilla yardstick of the list screen: the day's rows built by hand with document.createElement,
 * with the same structure, classes and styles as the app's rows, the same adjustments of the feed's
 * answer (stage names, preferred-provider team ids) and the same lazy badges (one IntersectionObserver
 * rooted at the scroll element, a screen of margin). It runs inside the benchmarked page, and the
 * vanilla page (vanilla-page.ts) is made of it.
 *
 * Browser code: no imports, so it can be injected into the page as it is.
 */

export interface BaselineTeam {
  ID?: string | number;
  Nm?: string;
  Pids?: Record<string, unknown>;
  I?: unknown;
}

export interface BaselineEvent {
  T1?: BaselineTeam[];
  T2?: BaselineTeam[];
  Tr1?: string;
  Tr2?: string;
  Trp1?: string;
  Trp2?: string;
  Eps?: string;
  Esd?: number | string;
}

export interface BaselineStage {
  Ccd?: string;
  Cnm?: string;
  Snm?: string;
  Scu?: number | string;
  Pid?: number | string;
  Events?: BaselineEvent[];
}

export interface BaselineOptions {
  /** Origin of the asset server: flags and badges. */
  assetHost: string;
  /** Whether badges are shown (the settings record's showBadges). */
  showBadges: boolean;
  /** What a tap on a match row does; nothing by default. */
  onRow?: (event: BaselineEvent, stage: BaselineStage) => void;
}

const TRANSPARENT =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export const BASELINE_STYLE_ID = 'gv-baseline-style';

/** The list screen's row styles, scoped to the yardstick's own scroll container. */
const BASELINE_CSS = `
.gv-baseline { --row-divider: var(--ion-color-step-150, #d9d9d9); position: fixed; inset: 0;
  z-index: 100000; overflow-y: auto; background: var(--ion-background-color, #fff);
  color: var(--ion-text-color, #000); font-family: var(--ion-font-family, inherit); }
.gv-baseline .stage { content-visibility: auto; contain-intrinsic-size: auto 320px; }
.gv-baseline .stage-header { position: sticky; top: 0; z-index: 1; display: flex; align-items: center;
  gap: 8px; min-height: 40px; padding: 4px 8px 4px 12px; background: var(--ion-color-light, #f4f5f8);
  border-bottom: 1px solid var(--row-divider); font-size: 0.875rem; font-weight: 600; }
.gv-baseline .flag { width: 24px; height: 16px; flex: none; object-fit: cover; }
.gv-baseline .stage-name { flex: 1; min-width: 0; }
.gv-baseline .table-button { flex: none; display: grid; place-items: center; width: 44px; height: 40px;
  padding: 0; border: 0; background: none; }
.gv-baseline .table-button img { width: 24px; height: 24px; }
.gv-baseline .match { display: flex; align-items: center; gap: 8px; width: 100%; min-height: 64px;
  padding: 8px 12px; border: 0; border-bottom: 1px solid var(--row-divider);
  background: var(--ion-background-color, #fff); color: inherit; font: inherit; text-align: center; }
.gv-baseline .match:active { background: var(--ion-color-step-50, #f2f2f2); }
.gv-baseline .badge { width: 32px; height: 32px; flex: none; object-fit: contain; }
.gv-baseline .teams { flex: 1; min-width: 0; display: grid; grid-template-columns: 1fr auto 1fr;
  align-items: center; column-gap: 8px; row-gap: 4px; }
.gv-baseline .team { overflow-wrap: anywhere; font-size: 0.9375rem; }
.gv-baseline .home { text-align: right; }
.gv-baseline .away { text-align: left; }
.gv-baseline .score { font-weight: 700; white-space: nowrap; }
.gv-baseline .status { grid-column: 1 / -1; font-size: 0.75rem; white-space: pre-line; }
.gv-baseline .pill { display: inline-block; padding: 1px 10px; border-radius: 999px; }
.gv-baseline .in-play { background: aquamarine; }
.gv-baseline .not-started { background: azure; }
.gv-baseline .postponed { background: crimson; color: #fff; }
`;

/**
 * Makes the yardstick's scroll container, its top at `top` (a CSS length) below the top of the
 * screen, and its style sheet; done before the clock starts.
 */
export function createBaselineHost(top: string): HTMLElement {
  const style = document.createElement('style');
  style.id = BASELINE_STYLE_ID;
  style.textContent = BASELINE_CSS;
  document.head.append(style);
  const host = document.createElement('div');
  host.className = 'gv-baseline';
  host.style.top = top;
  document.body.append(host);
  return host;
}

/** Parses the day's answer and renders all its rows into `host`, as the list screen shows them. */
export function renderBaseline(host: HTMLElement, text: string, options: BaselineOptions): void {
  rowDrawer(host, options)(parseDay(text));
}

/** The day's answer as the list shows it: its stages that have matches, adjusted as the feed service does. */
export function parseDay(text: string): BaselineStage[] {
  const stages = (JSON.parse(text) as { Stages?: BaselineStage[] }).Stages ?? [];
  adjust(stages);
  return stages.filter((stage) => stage.Events?.length);
}

/**
 * A renderer of stages into `host`, appended after those it drew before: one time format, one badge
 * observer and one set of listeners for all of them.
 */
export function rowDrawer(
  host: HTMLElement,
  options: BaselineOptions,
): (stages: readonly BaselineStage[]) => void {
  const kickOff = kickOffFormat();
  const badges = options.showBadges
    ? new IntersectionObserver(
        (entries, observer) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            const image = entry.target as HTMLImageElement;
            observer.unobserve(image);
            const src = image.dataset['src'];
            image.src = src ?? TRANSPARENT;
          }
        },
        { root: host, rootMargin: '100% 0px' },
      )
    : undefined;
  const onTap = (): void => undefined;
  const onFlagError = (event: Event): void => {
    (event.target as HTMLImageElement).hidden = true;
  };
  const onBadgeError = (event: Event): void => {
    const image = event.target as HTMLImageElement;
    if (image.src !== TRANSPARENT) image.src = TRANSPARENT;
  };

  function badge(team: BaselineTeam | undefined, alt: string): HTMLImageElement {
    const image = document.createElement('img');
    image.className = 'badge';
    image.alt = alt;
    const src = badgeUrl(options.assetHost, team);
    if (src) image.dataset['src'] = src;
    image.addEventListener('error', onBadgeError);
    badges?.observe(image);
    return image;
  }

  return (stages) => {
    const fragment = document.createDocumentFragment();
    for (const stage of stages) {
      const events = stage.Events;
      if (!events?.length) continue;
      const section = document.createElement('section');
      section.className = 'stage';

      const header = document.createElement('div');
      header.className = 'stage-header';
      const flag = document.createElement('img');
      flag.className = 'flag';
      flag.alt = '';
      const flagSrc = imageUrl(options.assetHost, '/images/flags/', stage.Ccd, '.jpg');
      if (flagSrc) flag.src = flagSrc;
      flag.addEventListener('error', onFlagError);
      const name = document.createElement('span');
      name.className = 'stage-name';
      name.setAttribute('role', 'heading');
      name.setAttribute('aria-level', '2');
      name.textContent = `${stage.Cnm ?? ''} ${stage.Snm ?? ''}`;
      header.append(flag, name);
      if (String(stage.Scu) !== '1') {
        const table = document.createElement('button');
        table.type = 'button';
        table.className = 'table-button';
        table.setAttribute('aria-label', `League table ${stage.Cnm} ${stage.Snm}`);
        table.addEventListener('click', onTap);
        const icon = document.createElement('img');
        icon.src = 'assets/imgs/match_table_selected.png';
        icon.alt = '';
        table.append(icon);
        header.append(table);
      }
      section.append(header);

      const alt = stage.Pid === undefined ? '' : String(stage.Pid);
      for (const event of events) {
        const row = document.createElement('button');
        row.type = 'button';
        row.className = 'match';
        row.setAttribute('aria-label', label(event, kickOff));
        const onRow = options.onRow;
        row.addEventListener('click', onRow ? () => onRow(event, stage) : onTap);
        if (badges) row.append(badge(event.T1?.[0], alt));

        const teams = document.createElement('span');
        teams.className = 'teams';
        teams.append(
          span('team home', event.T1?.[0]?.Nm),
          span('score', `${event.Tr1 ?? ''} v ${event.Tr2 ?? ''}`),
          span('team away', event.T2?.[0]?.Nm),
          statusLine(event, kickOff),
        );
        row.append(teams);

        if (badges) row.append(badge(event.T2?.[0], alt));
        section.append(row);
      }
      fragment.append(section);
    }
    host.append(fragment);
  };
}

/** Kick-off times as the list writes them. */
export function kickOffFormat(): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** What a screen reader says for the row: "Fulham 2 v 1 Liverpool, FT". */
function label(event: BaselineEvent, kickOff: Intl.DateTimeFormat): string {
  const score = [event.Tr1, 'v', event.Tr2].filter(Boolean).join(' ');
  const said =
    event.Eps === 'AP' || shootOutAfterExtraTime(event)
      ? `Penalties ${event.Trp1 ?? ''} v ${event.Trp2 ?? ''}`
      : event.Eps === 'NS'
        ? startTime(event.Esd, kickOff)
        : event.Eps;
  return `${event.T1?.[0]?.Nm ?? ''} ${score} ${event.T2?.[0]?.Nm ?? ''}, ${said}`;
}

/** The match's status line: its state, kick-off time or shoot-out score. */
export function statusLine(event: BaselineEvent, kickOff: Intl.DateTimeFormat): HTMLElement {
  const line = document.createElement('span');
  line.className = 'status';
  switch (shootOutAfterExtraTime(event) ? 'AP' : event.Eps) {
    case 'FT':
    case 'AET':
      line.append(span('', event.Eps));
      break;
    case 'AP':
      line.append(span('', `Penalties\n${event.Trp1 ?? ''} v ${event.Trp2 ?? ''}`));
      break;
    case 'NS':
      line.append(span('pill not-started', startTime(event.Esd, kickOff)));
      break;
    case 'Int.':
    case 'Postp.':
      line.append(span('pill postponed', event.Eps));
      break;
    default:
      line.append(span('pill in-play', event.Eps ?? ''));
  }
  return line;
}

/** A match decided by a shoot-out after extra time shows its shoot-out score. */
function shootOutAfterExtraTime(event: BaselineEvent): boolean {
  const given = (score: unknown) => score !== undefined && score !== null && score !== '';
  return event.Eps === 'AET' && given(event.Trp1) && given(event.Trp2);
}

function startTime(esd: number | string | undefined, kickOff: Intl.DateTimeFormat): string {
  const digits = typeof esd === 'number' ? esd.toFixed(0) : String(esd ?? '');
  const fields = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})\d{2}$/.exec(digits);
  if (!fields) return '';
  const [year, month, day, hour, minute] = fields.slice(1).map(Number);
  return kickOff.format(Date.UTC(year, month - 1, day, hour, minute));
}

/** A team's badge address (its preferred-provider id once the answer is adjusted). */
export function badgeUrl(assetHost: string, team: BaselineTeam | undefined): string | undefined {
  return imageUrl(assetHost, '/images/gvn-badges/', team?.ID, '.png');
}

export function span(className: string, text: string | undefined): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text ?? '';
  return element;
}

/** The same in-place adjustments the feed service makes before the screen sees the answer. */
function adjust(stages: BaselineStage[]): void {
  for (const stage of stages) {
    if (typeof stage.Snm === 'string') stage.Snm = stage.Snm.replace('::', ' -');
    for (const event of stage.Events ?? []) {
      preferredId(event.T1?.[0]);
      preferredId(event.T2?.[0]);
    }
  }
}

function preferredId(team: BaselineTeam | undefined): void {
  if (!team || Array.isArray(team.I)) return;
  const entry = team.Pids?.['6'];
  if (!Array.isArray(entry)) return;
  const id: unknown = entry[0];
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) team.ID = id;
}

function imageUrl(
  host: string,
  prefix: string,
  id: string | number | undefined,
  suffix: string,
): string | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const text = String(id);
  if (text === '' || text === '.' || text === '..') return undefined;
  return host + prefix + encodeURIComponent(text) + suffix;
}
