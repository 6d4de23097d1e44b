/**
 * The sample feed's world: countries (the menu's competition codes), their stages and clubs, with the
 * ids of both feed generations. It depends only on the seed and the day's scale, so every document of a
 * run names each club by the same ids.
 */
import type { FeedId, ProviderId, ProviderIds } from '../src/model';
import {
  PACKS,
  abbreviation,
  clubName,
  allNames,
  personName,
  townName,
  venueName,
  type PackName,
} from './names';
import { Random } from './random';

/** Older generation: numeric ids and `I` lists; newer: text ids and `Pids`. */
export type Generation = 'older' | 'newer';

type MenuGroup = 'top' | 'more' | 'legacy';

export interface Country {
  ccd: string;
  cnm: string;
  cid: number | string;
  group: MenuGroup;
  pack: PackName;
  /** Generation of the clubs of this country (and of its national teams). */
  generation: Generation;
  /** Older generation: the provider whose id the clubs' `ID` carries (1 or 6). */
  idProvider?: 1 | 6;
  iso: string;
  /** A country whose flag image is missing on the asset server, on purpose. */
  flagMissing?: boolean;
}

export interface Club {
  /** Index in the world; the ids derive from it and are unique. */
  k: number;
  /** Order among the clubs whose names come from the same flavour; it places their players' names. */
  seq: number;
  name: string;
  town: string;
  abbr: string;
  country: Country;
  generation: Generation;
  /** The club's `ID` in list documents and match records. */
  id: FeedId;
  /** Ids at the providers. */
  ids: { p1: number; p2: number; p5: number; p6: number; p7?: number; p8: number; p12: string };
  /** Newer generation without a preferred-provider entry in `Pids`. */
  noPreferred: boolean;
  /** Newer generation that also carries an `I` list, so the app leaves its id alone. */
  alsoI: boolean;
  colours: readonly [string, string];
  venue: string;
  badgeMissing: boolean;
  logoMissing: boolean;
}

type StageKind = 'league' | 'cup' | 'group' | 'friendly';
type TableKind = 'full' | 'total' | 'none';

export interface StageDef {
  /** `${ccd}/${scd}` */
  key: string;
  country: Country;
  snm: string;
  scd: string;
  /** Absent when undefined. */
  scu?: 0 | 1 | '1';
  /** Absent when undefined. */
  pid?: 1 | 5 | 6;
  kind: StageKind;
  table: TableKind;
  /** `Pid` on the LeagueTable object itself, which makes the app use the small badges. */
  tablePid?: number;
  /** Provider whose ids the rows' `Tid` carry. */
  rowProvider: number;
  clubs: Club[];
  /** Whether older-generation teams carry their `I` list in this stage's documents. */
  withI: boolean;
  /** Stage id, an extra key of the documents. */
  sid: number;
  /** A league with a points deduction: one row's points are not three a win and one a draw. */
  deduction?: number;
}

export interface World {
  countries: Country[];
  stages: StageDef[];
  clubs: Club[];
  byCcd: Map<string, StageDef[]>;
  byStageKey: Map<string, StageDef>;
  /** Badge image ids the asset server holds: older ids and preferred-provider ids. */
  badgeIds: Map<string, Club>;
  /** Logo ids the logo host holds: preferred-provider ids. */
  logoIds: Map<string, Club>;
}

/** Older-generation countries name the provider of their clubs' ids (1 or 6); newer ones 0. */
function country(
  ccd: string,
  cnm: string,
  cid: number | string,
  group: MenuGroup,
  pack: PackName,
  iso: string,
  idProvider: 0 | 1 | 6,
  flagMissing = false,
): Country {
  const made: Country = {
    ccd,
    cnm,
    cid,
    group,
    pack,
    iso,
    generation: idProvider ? 'older' : 'newer',
  };
  if (idProvider) made.idProvider = idProvider;
  if (flagMissing) made.flagMissing = true;
  return made;
}

// prettier-ignore
const COUNTRIES: readonly Country[] = [
  country('england', 'England', 1, 'top', 'en', 'ENG', 0),
  country('spain', 'Spain', 2, 'top', 'es', 'ESP', 1),
  country('italy', 'Italy', 3, 'top', 'it', 'ITA', 0),
  country('germany', 'Germany', 4, 'top', 'de', 'DEU', 6),
  country('france', 'France', 5, 'top', 'fr', 'FRA', 0),
  country('netherlands', 'Netherlands', 6, 'top', 'nl', 'NLD', 1),
  country('portugal', 'Portugal', 7, 'top', 'pt', 'PRT', 0),
  country('scotland', 'Scotland', 8, 'top', 'en', 'SCO', 6),
  country('belgium', 'Belgium', 9, 'top', 'nl', 'BEL', 0),
  country('turkey', 'Turkey', 10, 'top', 'tr', 'TUR', 1),
  country('greece', 'Greece', 11, 'top', 'gr', 'GRC', 0),
  country('austria', 'Austria', 12, 'top', 'de', 'AUT', 0),
  country('switzerland', 'Switzerland', 13, 'top', 'de', 'CHE', 6),
  country('denmark', 'Denmark', 14, 'top', 'nordic', 'DNK', 0),
  country('sweden', 'Sweden', 15, 'top', 'nordic', 'SWE', 1),
  country('norway', 'Norway', 16, 'top', 'nordic', 'NOR', 0),
  country('ireland', 'Republic of Ireland', 17, 'top', 'en', 'IRL', 6),
  country('brazil', 'Brazil', 18, 'top', 'pt', 'BRA', 0),
  country('argentina', 'Argentina', 19, 'top', 'es', 'ARG', 1),
  country('usa', 'USA', 20, 'top', 'en', 'USA', 0),
  country('mexico', 'Mexico', 21, 'top', 'es', 'MEX', 0),
  country('japan', 'Japan', 22, 'top', 'ja', 'JPN', 6),
  country('australia', 'Australia', 23, 'top', 'en', 'AUS', 0),
  country('intl', 'International', 24, 'top', 'en', 'INT', 0),
  country('europe', 'Europe', 25, 'top', 'en', 'EUR', 0),
  country('poland', 'Poland', 31, 'more', 'slavic', 'POL', 1),
  country('czech-republic', 'Czech Republic', 32, 'more', 'slavic', 'CZE', 0),
  country('croatia', 'Croatia', 33, 'more', 'slavic', 'HRV', 6),
  country('serbia', 'Serbia', 34, 'more', 'slavic', 'SRB', 0),
  country('romania', 'Romania', 35, 'more', 'ro', 'ROU', 1),
  country('ukraine', 'Ukraine', 36, 'more', 'slavic', 'UKR', 0),
  country('finland', 'Finland', 37, 'more', 'nordic', 'FIN', 6),
  country('iceland', 'Iceland', 38, 'more', 'nordic', 'ISL', 0),
  country('wales', 'Wales', 39, 'more', 'en', 'WAL', 1),
  country('northern-ireland', 'Northern Ireland', 40, 'more', 'en', 'NIR', 0, true),
  country('chile', 'Chile', 41, 'more', 'es', 'CHL', 6),
  country('colombia', 'Colombia', 42, 'more', 'es', 'COL', 0),
  country('south-korea', 'South Korea', 43, 'more', 'ko', 'KOR', 0),
  country('china', 'China', 44, 'more', 'zh', 'CHN', 1),
  country('south-africa', 'South Africa', 45, 'more', 'en', 'ZAF', 0),
  // A legacy entry whose Cid is the text "30": the menu shows it in neither group.
  country('world', 'World', '30', 'legacy', 'en', 'WLD', 0),
];

/** Where a stage draws its clubs from. */
type ClubSource =
  | { own: number }
  /** The clubs of the country's stages at these indexes (a national cup). */
  | { fromStages: number[]; count: number }
  /** Clubs of other countries' first stages (continental cups, club friendlies). */
  | { abroad: number; tier: 0 | 1 }
  /** National teams, men's or women's. */
  | { nations: number; women?: boolean };

interface StageTemplate {
  snm: string;
  kind: StageKind;
  clubs: ClubSource;
  scu?: 0 | 1 | '1';
  table: TableKind;
  pid?: 1 | 5 | 6;
  tablePid?: number;
  withI?: boolean;
  deduction?: number;
}

const league = (snm: string, own: number, extra: Partial<StageTemplate> = {}): StageTemplate => ({
  snm,
  kind: 'league',
  clubs: { own },
  scu: 0,
  table: 'full',
  ...extra,
});
const cup = (
  snm: string,
  fromStages: number[],
  count: number,
  scu: 1 | '1' = 1,
): StageTemplate => ({
  snm,
  kind: 'cup',
  clubs: { fromStages, count },
  scu,
  table: 'none',
});

/** The stages of each country, in the order the feed lists them. */
const STAGES: Readonly<Record<string, readonly StageTemplate[]>> = {
  england: [
    league('Premier Division', 20),
    league('Championship', 24, { scu: undefined, table: 'total', deduction: 6 }),
    cup('Association Cup:: qualification', [1], 16),
    {
      snm: 'League Trophy:: North: group B',
      kind: 'group',
      clubs: { own: 4 },
      scu: 0,
      table: 'total',
    },
    league("Women's Super League", 12, { table: 'total', pid: 5, tablePid: 1 }),
  ],
  spain: [
    league('Primera Liga', 20),
    league('Segunda Liga', 22, { scu: undefined, table: 'total' }),
    cup('Copa Nacional:: round of 16', [0, 1], 16),
  ],
  italy: [
    league('Lega Prima', 20),
    league('Lega Seconda', 20, { table: 'total' }),
    cup('Coppa Nazionale:: quarter-finals', [0], 8),
  ],
  germany: [
    league('Erste Liga', 18),
    league('Zweite Liga', 18, { scu: undefined, table: 'total', withI: false }),
    cup('Landespokal', [0, 1], 16),
    league('Regionalliga: Nord', 18, { table: 'total', withI: false }),
  ],
  france: [
    league('Ligue Première', 18),
    league('Ligue Seconde', 18, { table: 'total' }),
    cup('Coupe Nationale:: round of 32', [0, 1], 32),
  ],
  netherlands: [
    league('Hoofdklasse', 18),
    league('Eerste Klasse', 20, { scu: undefined, table: 'total' }),
    cup('Nationale Beker', [0, 1], 16),
  ],
  portugal: [league('Liga Principal', 18), cup('Taça Nacional:: semi-finals', [0], 4)],
  scotland: [
    league('Premiership', 12),
    {
      snm: 'Premiership:: relegation round',
      kind: 'league',
      clubs: { own: 6 },
      scu: 0,
      table: 'none',
    },
    cup('Challenge Cup', [0], 12),
  ],
  belgium: [league('First Division A', 16), league('First Division B', 12, { table: 'total' })],
  turkey: [league('Birinci Lig', 18), cup('Ulusal Kupa', [0], 16)],
  greece: [league('Super Division', 14)],
  austria: [league('Erste Division', 12, { scu: undefined })],
  switzerland: [league('Oberliga', 10, { withI: false })],
  denmark: [league('Første Division', 12), cup('Landspokalen', [0], 12)],
  sweden: [league('Högsta Serien', 16)],
  norway: [league('Hovedserien', 16)],
  ireland: [league('Premier Division', 10), league('First Division', 10, { table: 'total' })],
  brazil: [
    league('Série Principal', 20, { pid: 5 }),
    cup('Copa do País:: round of 16', [0, 2], 16),
    league('Estadual: Serra', 12, { table: 'total' }),
  ],
  argentina: [league('Primera División', 20), cup('Copa Argentina:: round of 64', [0], 20)],
  usa: [
    league('Premier Soccer League: Eastern Conference', 15, { pid: 5 }),
    league('Premier Soccer League: Western Conference', 14, { pid: 5 }),
    cup('Open Cup', [0, 1], 16),
  ],
  mexico: [league('Liga Mayor:: Clausura', 18)],
  japan: [league('Top League', 18), cup('National Cup:: round of 16', [0], 16)],
  australia: [league('A Division', 12)],
  intl: [
    { snm: 'Friendlies', kind: 'friendly', clubs: { nations: 24 }, scu: 1, table: 'none' },
    {
      snm: 'Friendlies :: women',
      kind: 'friendly',
      clubs: { nations: 16, women: true },
      scu: '1',
      table: 'none',
    },
    {
      snm: 'Nations Trophy:: League A:: group 2',
      kind: 'group',
      clubs: { nations: 4 },
      scu: 0,
      table: 'total',
    },
    {
      snm: 'World Qualifiers:: Europe: group F',
      kind: 'group',
      clubs: { nations: 6 },
      table: 'total',
    },
  ],
  europe: [
    {
      snm: 'Champions Cup:: knockout round',
      kind: 'cup',
      clubs: { abroad: 16, tier: 0 },
      scu: 1,
      table: 'none',
    },
    {
      snm: 'Champions Cup:: group C',
      kind: 'group',
      clubs: { abroad: 4, tier: 0 },
      scu: 0,
      table: 'total',
    },
    {
      snm: 'Federation Cup:: play-offs',
      kind: 'cup',
      clubs: { abroad: 16, tier: 1 },
      scu: 1,
      table: 'none',
    },
  ],
  poland: [league('Pierwsza Liga', 18), cup('Puchar Narodowy', [0], 12)],
  'czech-republic': [league('První Liga', 16)],
  croatia: [league('Prva Liga', 10)],
  serbia: [league('Superliga', 16)],
  romania: [league('Liga Întâi', 16)],
  ukraine: [league('Persha Liha', 16)],
  finland: [league('Pääsarja', 12)],
  iceland: [league('Efsta Deild', 12)],
  wales: [league('National League', 12)],
  'northern-ireland': [league('Championship Division', 12)],
  chile: [league('Primera División', 16)],
  colombia: [league('Liga Mayor: Apertura', 20)],
  'south-korea': [league('First League', 12)],
  china: [league('Premier Division', 16, { withI: false })],
  'south-africa': [league('Premier Division', 16)],
  world: [
    {
      snm: 'Club Friendlies',
      kind: 'friendly',
      clubs: { abroad: 16, tier: 1 },
      scu: '1',
      table: 'none',
    },
  ],
};

/** Codes that are competition groups, not countries. */
const GROUPS = ['intl', 'europe', 'world'];

const REGIONS = ['North', 'South', 'East', 'West', 'Central', 'Coast', 'Highlands', 'Valley'];

const COLOURS = [
  'c8102e',
  '034694',
  'ffffff',
  '111111',
  'fdb913',
  '00843d',
  '6cabdd',
  '7a263a',
  'f58220',
  '1b2a49',
  '800000',
  '5b2c83',
  'e4e4e4',
  'd71920',
];

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

class ClubMaker {
  readonly clubs: Club[] = [];
  private readonly names = new Map<string, Set<string>>();
  private readonly perPack = new Map<PackName, number>();

  constructor(private readonly seed: number) {}

  make(country: Country, name?: string): Club {
    const k = this.clubs.length;
    const random = Random.of(this.seed, 'club', k);
    const pack = PACKS[country.pack];
    let town = townName(pack, random);
    let clubText = name ?? clubName(pack, town, random);
    const taken = this.names.get(country.ccd) ?? new Set<string>();
    this.names.set(country.ccd, taken);
    for (let attempt = 0; !name && taken.has(clubText); attempt++) {
      town = townName(pack, random);
      clubText =
        attempt < 40 ? clubName(pack, town, random) : `${clubName(pack, town, random)} ${k}`;
    }
    taken.add(clubText);
    const generation = country.generation;
    const ids = {
      p1: 200000 + 5 * k + random.int(0, 4),
      p2: 500000 + 11 * k + random.int(0, 10),
      p5: 800000 + 13 * k + random.int(0, 12),
      p6: 10 + 3 * k + random.int(0, 2),
      p7: random.chance(0.8) ? 2000000 + 17 * k + random.int(0, 16) : undefined,
      p8: 700000 + 5 * k + random.int(0, 4),
      p12: `SBTP_${200 + k}`,
    };
    const id: FeedId =
      generation === 'older' ? (country.idProvider === 1 ? ids.p1 : ids.p6) : String(ids.p8);
    const primary = random.pick(COLOURS);
    let secondary = random.pick(COLOURS);
    while (secondary === primary) secondary = random.pick(COLOURS);
    const seq = this.perPack.get(country.pack) ?? 0;
    this.perPack.set(country.pack, seq + 1);
    const club: Club = {
      k,
      seq,
      name: clubText,
      town,
      abbr: abbreviation(clubText),
      country,
      generation,
      id,
      ids,
      noPreferred: false,
      alsoI: false,
      colours: [primary, secondary],
      venue: venueName(pack, town, random),
      // A few images are missing on purpose, so the app's failure paths can be seen.
      badgeMissing: k % 29 === 11,
      logoMissing: k % 31 === 7,
    };
    this.clubs.push(club);
    return club;
  }
}

/** How big a day is: the number of stages (playing ones, plus two without matches) and matches. */
export interface DayScale {
  stages: number;
  matches: number;
}

export function dayScale(options: { big?: boolean; matches?: number }): DayScale {
  if (options.matches !== undefined) {
    const matches = options.matches;
    const stages = options.big
      ? 100
      : Math.min(Math.max(Math.round(matches / 4), 3), Math.max(100, Math.round(matches / 8)));
    return { stages, matches };
  }
  return options.big ? { stages: 100, matches: 420 } : { stages: 40, matches: 150 };
}

export function buildWorld(seed: number, scale: DayScale): World {
  const maker = new ClubMaker(seed);
  const stages: StageDef[] = [];
  const firstStages: StageDef[] = [];
  const deferred: { stage: StageDef; source: Exclude<ClubSource, { own: number }> }[] = [];
  const nations = new Map<string, Club>();
  const women = new Map<string, Club>();

  const countries = COUNTRIES.map((country) => ({ ...country }));
  const templates = new Map<string, StageTemplate[]>(
    countries.map((country) => [country.ccd, [...(STAGES[country.ccd] ?? [])]]),
  );

  // A bigger day needs more stages: regional leagues of the countries with leagues of their own.
  const wanted = Math.ceil((scale.stages - 2) * 1.6) + 2;
  const domestic = countries.filter((c) => !GROUPS.includes(c.ccd));
  let natural = [...templates.values()].reduce((sum, list) => sum + list.length, 0);
  for (let n = 0; natural < wanted; n++) {
    const country = domestic[n % domestic.length];
    const round = Math.floor(n / domestic.length);
    const region = REGIONS[round % REGIONS.length];
    const tier = Math.floor(round / REGIONS.length) + 1;
    const name = tier === 1 ? `Regional League: ${region}` : `Regional League ${tier}: ${region}`;
    templates.get(country.ccd)?.push(league(name, 20, { table: 'total', scu: undefined }));
    natural++;
  }

  let sid = 1000;
  for (const country of countries) {
    const list = templates.get(country.ccd) ?? [];
    const own: StageDef[] = [];
    for (const template of list) {
      const scd = slug(template.snm);
      const mixed = 'abroad' in template.clubs || 'nations' in template.clubs;
      const pid =
        template.pid ?? (country.generation === 'older' && !mixed ? country.idProvider : undefined);
      const stage: StageDef = {
        key: `${country.ccd}/${scd}`,
        country,
        snm: template.snm,
        scd,
        scu: template.scu,
        pid,
        kind: template.kind,
        table: template.table,
        tablePid: template.tablePid,
        rowProvider: country.generation === 'older' ? (country.idProvider ?? 1) : 8,
        clubs: [],
        withI: template.withI ?? true,
        sid: sid++ * 7,
        deduction: template.deduction,
      };
      const source = template.clubs;
      if ('own' in source) {
        for (let i = 0; i < source.own; i++) stage.clubs.push(maker.make(country));
      } else {
        deferred.push({ stage, source });
      }
      own.push(stage);
      stages.push(stage);
    }
    if (country.group === 'top' && own[0]?.kind === 'league') firstStages.push(own[0]);
  }

  // Cups, continental competitions and national teams take clubs made above, or make their own.
  for (const { stage, source } of deferred) {
    const random = Random.of(seed, 'draw', stage.key);
    if ('fromStages' in source) {
      const list = stages.filter((s) => s.country === stage.country && s.kind === 'league');
      const pool = source.fromStages.flatMap((i) => list[i]?.clubs ?? []);
      stage.clubs = random.shuffle([...pool]).slice(0, source.count);
    } else if ('abroad' in source) {
      // The leading clubs of each first division play the first tier, the next ones the second.
      const from = source.tier * 3;
      const pool = firstStages.flatMap((s) => s.clubs.slice(from, from + 3));
      stage.clubs = random.shuffle([...pool]).slice(0, source.abroad);
    } else {
      const holder = source.women ? women : nations;
      const national = random.shuffle(countries.filter((c) => !GROUPS.includes(c.ccd)));
      stage.clubs = national.slice(0, source.nations).map((country) => {
        const held = holder.get(country.ccd);
        if (held) return held;
        const team = maker.make(
          { ...country, generation: 'newer' },
          source.women ? `${country.cnm} W` : country.cnm,
        );
        holder.set(country.ccd, team);
        return team;
      });
    }
  }

  // A few newer-generation clubs lack the preferred provider, and a few carry both id forms.
  for (const stage of stages) {
    const newer = stage.clubs.filter((c) => c.generation === 'newer');
    if (stage.kind !== 'league' || newer.length < 8) continue;
    const random = Random.of(seed, 'odd-ids', stage.key);
    const [noSix, both] = random.shuffle([...newer]);
    noSix.noPreferred = true;
    if (both !== noSix) both.alsoI = true;
  }

  const badgeIds = new Map<string, Club>();
  const logoIds = new Map<string, Club>();
  for (const club of maker.clubs) {
    if (!club.badgeMissing) {
      if (club.generation === 'older') badgeIds.set(String(club.id), club);
      if (!club.noPreferred) badgeIds.set(String(club.ids.p6), club);
    }
    if (!club.logoMissing && !club.noPreferred) logoIds.set(String(club.ids.p6), club);
  }

  const byCcd = new Map<string, StageDef[]>();
  for (const stage of stages) {
    const list = byCcd.get(stage.country.ccd) ?? [];
    list.push(stage);
    byCcd.set(stage.country.ccd, list);
  }
  return {
    countries,
    stages,
    clubs: maker.clubs,
    byCcd,
    byStageKey: new Map(stages.map((stage) => [stage.key, stage])),
    badgeIds,
    logoIds,
  };
}

/** The club's ids at other providers, the newer generation's form. */
export function providerIds(club: Club): ProviderIds {
  const ids: ProviderIds = { '1': [String(club.ids.p1)] };
  if (!club.noPreferred) ids['6'] = [String(club.ids.p6)];
  ids['8'] = [String(club.ids.p8)];
  ids['12'] = [club.ids.p12];
  return ids;
}

/** The club's ids at other providers, the older generation's form. */
export function providerList(club: Club): ProviderId[] {
  const list: ProviderId[] = [
    { P: 1, Id: club.ids.p1 },
    { P: 2, Id: club.ids.p2 },
    { P: 5, Id: club.ids.p5 },
    { P: 6, Id: club.ids.p6 },
  ];
  if (club.ids.p7 !== undefined) list.push({ P: 7, Id: club.ids.p7 });
  return list;
}

/** A club's squad: eleven starters, then the bench. Player ids are unique in the world. */
export interface Player {
  pid: number;
  first: string;
  last: string;
  /** Known by one name. */
  nick?: string;
  /** 1 keeper, 2 defender, 3 midfielder, 4 forward. */
  position: 1 | 2 | 3 | 4;
}

const SQUAD_POSITIONS: readonly (1 | 2 | 3 | 4)[] = [
  1, 2, 2, 2, 2, 3, 3, 3, 4, 4, 3, 1, 2, 2, 3, 3, 4, 4,
];

const shuffledNames = new Map<string, { first: string; last: string }[]>();

/**
 * A club's squad. Names are dealt in turn from the flavour's shuffled names, so clubs made near each
 * other (a league, a national cup) never field two players of the same name.
 */
export function squad(seed: number, club: Club): Player[] {
  const pack = PACKS[club.country.pack];
  const key = `${seed}|${club.country.pack}`;
  let names = shuffledNames.get(key);
  if (!names) {
    names = Random.of(seed, 'names', club.country.pack).shuffle([...allNames(pack)]);
    shuffledNames.set(key, names);
  }
  const dealt = names;
  return SQUAD_POSITIONS.map((position, n) => {
    const turn = club.seq * SQUAD_POSITIONS.length + n;
    const { first, last } = dealt[turn % dealt.length];
    const nicknames = pack.nicknames;
    const nick =
      nicknames && turn % 23 === 5
        ? nicknames[Math.floor(turn / 23) % nicknames.length]
        : undefined;
    return { pid: 100000 + club.k * 25 + n, first, last, nick, position };
  });
}

export function refereeName(seed: number, country: Country, key: string): string {
  const random = Random.of(seed, 'referee', key);
  const { first, last } = personName(PACKS[country.pack], random);
  return `${first} ${last}`;
}
