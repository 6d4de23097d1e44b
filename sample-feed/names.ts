/**
 * Invented names in the flavour of each country: towns, clubs, players, venues and referees. Towns are
 * joined from a start and an end, so each flavour yields a few hundred places.
 */
import { Random } from './random';

/**
 * Data for one flavour, read by the functions below by random index. Random.pick throws a
 * RangeError on an empty list, so townStarts, townEnds, clubs and venues each need at least one
 * entry as soon as they are drawn from. For people it is the combined lists that count: personName
 * throws if either the first names or the last names come out empty after joining.
 */
export interface NamePack {
  /**
   * Syllables are glued as written, with no change of case, so they carry their own capital. Where
   * surnames is true they also feed the people: one more start in 'en' adds ten surnames, and with
   * thirteen first names 130 more entries in allNames.
   */
  townStarts: readonly string[];
  /**
   * Lower case where the town is one word, capitalised where townJoin puts a space before it, as
   * in 'Baia Mare'.
   */
  townEnds: readonly string[];
  /** Placed between start and end: '' for one word, ' ' for two. */
  townJoin?: string;
  /** Club name patterns; {T} is the town. */
  clubs: readonly string[];
  /**
   * These come first in the combined list, ahead of the names joined from givenNames.
   */
  firstNames: readonly string[];
  /**
   * These come ahead of the joined surnames, and a name that the joining produces again is kept
   * once, at its place here.
   */
  lastNames: readonly string[];
  /** Surnames joined from a start and an end; true: the town syllables, which serve as surnames. */
  surnames?: true | readonly [readonly string[], readonly string[]];
  /** Given names joined from two syllables (with this joint), beside the list. */
  givenNames?: readonly [readonly string[], readonly string[], string];
  /** Venue patterns; {T} is the home club's town. */
  venues: readonly string[];
  /** A few players are known by one name. */
  nicknames?: readonly string[];
}

/**
 * PACKS is a Record over this union, so a new member here does not compile until PACKS has an
 * entry for it, and an entry under another key is rejected as well.
 */
export type PackName =
  | 'en'
  | 'es'
  | 'pt'
  | 'it'
  | 'de'
  | 'fr'
  | 'nl'
  | 'nordic'
  | 'slavic'
  | 'tr'
  | 'gr'
  | 'ro'
  | 'ja'
  | 'ko'
  | 'zh';

/**
 * The order and length of each list are part of the output, because Random.pick turns a draw into
 * an index. A draw of 0.25 over the ten 'en' starts gives index 2, 'Kings'; with two more starts
 * appended, the same draw gives index 3, 'Mill'. Editing a list therefore changes names for seeds
 * already in use. The pack objects also serve as keys of the cache below, so they should not be
 * changed at run time.
 */
export const PACKS: Readonly<Record<PackName, NamePack>> = {
  en: {
    townStarts: ['Ash', 'Brad', 'Kings', 'Mill', 'North', 'Stan', 'Wey', 'Hart', 'Brent', 'Fair'],
    townEnds: ['ford', 'bridge', 'ton', 'field', 'ley', 'wick', 'mouth', 'bury', 'ham', 'gate'],
    clubs: [
      '{T} United',
      '{T} Town',
      '{T} City',
      '{T} Rovers',
      '{T} Athletic',
      '{T} Wanderers',
      '{T} Albion',
      '{T} Borough',
      'AFC {T}',
      '{T} County',
    ],
    firstNames: [
      'Jack',
      'Harry',
      'Oliver',
      'George',
      'Callum',
      'Lewis',
      'Ryan',
      'Connor',
      'Kieran',
      'Declan',
      'Mason',
      'Reece',
      'Tyler',
    ],
    lastNames: ['Walker', 'Hughes', 'Bennett', 'Carter', 'Fletcher', 'Holloway', 'Marsh', 'Rowe'],
    surnames: true,
    venues: ['{T} Park', '{T} Road', 'The {T} Ground', '{T} Lane'],
  },
  es: {
    townStarts: ['Villa', 'Monte', 'Val', 'Torre', 'Puerto', 'Alba', 'Fuen', 'Riba', 'Campo'],
    townEnds: [
      'verde',
      'blanco',
      'mar',
      'real',
      'nueva',
      'rosa',
      'llana',
      'seca',
      'alta',
      'dorada',
    ],
    clubs: [
      'CD {T}',
      'Real {T}',
      'Atlético {T}',
      'UD {T}',
      '{T} CF',
      'Deportivo {T}',
      'Racing {T}',
      'SD {T}',
      'Club {T}',
    ],
    firstNames: [
      'Javier',
      'Sergio',
      'Pablo',
      'Álvaro',
      'Diego',
      'Iván',
      'Raúl',
      'Marcos',
      'Rubén',
      'Hugo',
      'Óscar',
      'Jorge',
      'Gonzalo',
    ],
    lastNames: [
      'García',
      'Fernández',
      'Ruiz',
      'Moreno',
      'Navarro',
      'Serrano',
      'Castillo',
      'Ortega',
    ],
    surnames: true,
    venues: ['Estadio {T}', 'Campo Municipal de {T}', 'Estadio Nuevo {T}'],
    nicknames: ['Chechu', 'Nacho', 'Lolo', 'Kiko', 'Pepín'],
  },
  pt: {
    townStarts: ['Vila', 'Porto', 'Rio', 'Santa', 'Monte', 'Ponte', 'Serra', 'Barra', 'Lago'],
    townEnds: [
      'nova',
      'branco',
      'verde',
      'mar',
      'real',
      'alegre',
      'bela',
      'fundo',
      'forte',
      'claro',
    ],
    clubs: [
      'SC {T}',
      'Sporting {T}',
      'Atlético {T}',
      'CD {T}',
      '{T} FC',
      'União {T}',
      'EC {T}',
      'Clube {T}',
    ],
    firstNames: [
      'João',
      'Pedro',
      'Tiago',
      'Rafael',
      'Bruno',
      'Diogo',
      'André',
      'Gustavo',
      'Caio',
      'Henrique',
      'Nuno',
      'Ricardo',
      'Vítor',
    ],
    lastNames: ['Silva', 'Santos', 'Costa', 'Pereira', 'Oliveira', 'Rocha', 'Almeida', 'Moura'],
    surnames: true,
    venues: ['Estádio {T}', 'Estádio Municipal de {T}', 'Arena {T}'],
    nicknames: ['Tiquinho', 'Dudu', 'Zeca', 'Juninho', 'Nenê', 'Careca'],
  },
  it: {
    townStarts: ['Monte', 'Castel', 'Villa', 'Borgo', 'Porto', 'Fonte', 'Colle', 'Pieve', 'Rocca'],
    townEnds: ['franco', 'nuovo', 'verde', 'lago', 'fiore', 'bello', 'alto', 'marina', 'chiaro'],
    clubs: ['US {T}', 'AC {T}', '{T} Calcio', 'Virtus {T}', 'Pro {T}', 'FC {T}', 'AS {T}'],
    firstNames: [
      'Luca',
      'Marco',
      'Matteo',
      'Lorenzo',
      'Andrea',
      'Davide',
      'Simone',
      'Federico',
      'Riccardo',
      'Alessio',
      'Stefano',
      'Tommaso',
    ],
    lastNames: ['Rossi', 'Bianchi', 'Ferrari', 'Esposito', 'Romano', 'Colombo', 'Ricci', 'Greco'],
    surnames: true,
    venues: ['Stadio {T}', 'Stadio Comunale di {T}', 'Arena {T}'],
  },
  de: {
    townStarts: ['Alt', 'Neu', 'Ober', 'Unter', 'Rosen', 'Eich', 'Wald', 'Stein', 'Lind', 'Kirch'],
    townEnds: ['dorf', 'hausen', 'berg', 'heim', 'bach', 'feld', 'stadt', 'burg', 'au', 'hofen'],
    clubs: [
      'FC {T}',
      'SV {T}',
      'VfB {T}',
      'TSV {T}',
      'SpVgg {T}',
      'Eintracht {T}',
      'Fortuna {T}',
      '1. FC {T}',
      'SC {T}',
    ],
    firstNames: [
      'Lukas',
      'Jonas',
      'Leon',
      'Felix',
      'Niklas',
      'Jannik',
      'Florian',
      'Tobias',
      'Moritz',
      'Julian',
      'Kai',
      'Dominik',
    ],
    lastNames: ['Müller', 'Schmidt', 'Schneider', 'Fischer', 'Weber', 'Becker', 'Hoffmann', 'Koch'],
    surnames: true,
    venues: ['{T} Arena', 'Stadion {T}', 'Waldstadion {T}', 'Sportpark {T}'],
  },
  fr: {
    townStarts: ['Mont', 'Beau', 'Ville', 'Font', 'Roche', 'Belle', 'Pont', 'Champ', 'Clair'],
    townEnds: ['ville', 'fort', 'court', 'val', 'bourg', 'lieu', 'mont', 'champ', 'lac', 'pré'],
    clubs: [
      'FC {T}',
      'AS {T}',
      'Olympique {T}',
      'Stade {T}',
      'US {T}',
      'SC {T}',
      'Racing Club {T}',
      'AJ {T}',
    ],
    firstNames: [
      'Hugo',
      'Lucas',
      'Théo',
      'Antoine',
      'Mathis',
      'Enzo',
      'Maxime',
      'Julien',
      'Baptiste',
      'Romain',
      'Yanis',
      'Clément',
    ],
    lastNames: ['Martin', 'Bernard', 'Dubois', 'Robert', 'Richard', 'Petit', 'Durand', 'Moreau'],
    surnames: true,
    venues: ['Stade de {T}', 'Stade Municipal de {T}', 'Parc des Sports de {T}'],
  },
  nl: {
    townStarts: ['Zand', 'Haar', 'Ooster', 'Wester', 'Noord', 'Zuid', 'Veen', 'Hoog', 'Broek'],
    townEnds: ['voort', 'dam', 'hoven', 'wijk', 'dijk', 'burg', 'veen', 'horst', 'meer', 'wolde'],
    clubs: ['FC {T}', 'SC {T}', 'VV {T}', '{T} Boys', 'Go Ahead {T}', 'Sparta {T}', 'Quick {T}'],
    firstNames: [
      'Daan',
      'Sem',
      'Lars',
      'Bram',
      'Thijs',
      'Ruben',
      'Jesse',
      'Stijn',
      'Joost',
      'Niels',
      'Luuk',
      'Koen',
      'Wout',
    ],
    lastNames: ['de Jong', 'Jansen', 'de Vries', 'van den Berg', 'Bakker', 'Visser', 'Smit', 'Bos'],
    surnames: true,
    venues: ['Sportpark {T}', 'Stadion {T}', '{T} Stadion'],
  },
  nordic: {
    townStarts: ['Vik', 'Fjell', 'Lund', 'Strand', 'Holm', 'Sand', 'Berg', 'Ny', 'Skog', 'Ek'],
    townEnds: ['by', 'vik', 'sund', 'dal', 'holm', 'stad', 'berg', 'borg', 'havn', 'ås'],
    clubs: ['{T} IF', '{T} BK', 'IK {T}', '{T} FK', 'FC {T}', '{T} SK', 'IFK {T}', '{T} IL'],
    firstNames: [
      'Erik',
      'Lars',
      'Anders',
      'Magnus',
      'Henrik',
      'Emil',
      'Oskar',
      'Mikkel',
      'Rasmus',
      'Sander',
      'Viktor',
      'Jesper',
    ],
    lastNames: ['Hansen', 'Johansen', 'Nilsen', 'Larsen', 'Lindqvist', 'Dahl', 'Holm', 'Sørensen'],
    surnames: true,
    venues: ['{T} Stadion', '{T}vallen', '{T} Idrottsplats'],
  },
  slavic: {
    townStarts: ['Nowa', 'Stara', 'Wola', 'Bela', 'Kras', 'Zlat', 'Vel', 'Dobr', 'Lip', 'Brez'],
    townEnds: ['nov', 'grad', 'ovo', 'ice', 'ava', 'ina', 'ec', 'sko', 'ica', 'any'],
    clubs: [
      'FK {T}',
      'NK {T}',
      'Dynamo {T}',
      'Sokol {T}',
      'Olimpija {T}',
      'Zvezda {T}',
      'Górnik {T}',
      'Rudar {T}',
    ],
    firstNames: [
      'Jakub',
      'Tomasz',
      'Marek',
      'Petr',
      'Luka',
      'Ivan',
      'Filip',
      'Nikola',
      'Andrej',
      'Marko',
      'Stefan',
      'Ondřej',
      'Bartosz',
    ],
    lastNames: ['Nowak', 'Kowalski', 'Horvat', 'Novák', 'Petrović', 'Kovač', 'Dvořák', 'Babić'],
    surnames: [
      [
        'Kowal',
        'Horv',
        'Petr',
        'Kov',
        'Dvor',
        'Jovan',
        'Mark',
        'Pavl',
        'Mil',
        'Lew',
        'Sob',
        'Stan',
      ],
      ['ski', 'ić', 'ović', 'ák', 'ek', 'enko', 'iak', 'czyk'],
    ],
    venues: ['Stadion {T}', 'Gradski stadion {T}', 'Stadion Miejski {T}'],
  },
  tr: {
    townStarts: ['Kara', 'Ak', 'Yeni', 'Eski', 'Göl', 'Bağ', 'Kır', 'Dere', 'Çam', 'Taş'],
    townEnds: ['köy', 'su', 'dere', 'tepe', 'ova', 'kent', 'pınar', 'hisar', 'kaya', 'ada'],
    clubs: ['{T}spor', '{T} Belediyespor', '{T} FK', '{T} Gençlik', '{T} İdman Yurdu'],
    firstNames: [
      'Emre',
      'Burak',
      'Mert',
      'Can',
      'Onur',
      'Kerem',
      'Arda',
      'Serkan',
      'Hakan',
      'Oğuz',
      'Yusuf',
      'Barış',
    ],
    lastNames: ['Yılmaz', 'Kaya', 'Demir', 'Şahin', 'Çelik', 'Aydın', 'Öztürk', 'Arslan'],
    surnames: true,
    venues: ['{T} Stadyumu', '{T} Şehir Stadı'],
  },
  gr: {
    townStarts: ['Kala', 'Neo', 'Ano', 'Petro', 'Lefko', 'Mega', 'Argo', 'Kastro', 'Limno'],
    townEnds: ['polis', 'chori', 'kastro', 'nisi', 'lithos', 'vouni', 'limani', 'pyrgos', 'kambos'],
    clubs: ['{T} FC', 'Asteras {T}', 'Aris {T}', 'Apollon {T}', 'Atromitos {T}', 'Ethnikos {T}'],
    firstNames: [
      'Giorgos',
      'Nikos',
      'Dimitris',
      'Kostas',
      'Giannis',
      'Christos',
      'Vasilis',
      'Stelios',
      'Thanasis',
      'Manolis',
    ],
    lastNames: ['Papadopoulos', 'Georgiou', 'Nikolaidis', 'Karagiannis', 'Vlachos', 'Makris'],
    surnames: [
      ['Papad', 'Georg', 'Nikol', 'Karag', 'Vlach', 'Dimitr', 'Stavr', 'Theod', 'Antoni', 'Chrys'],
      ['opoulos', 'iadis', 'akis', 'ou', 'atos', 'idis'],
    ],
    venues: ['Gipedo {T}', 'Dimotiko Stadio {T}'],
  },
  ro: {
    townStarts: ['Târgu', 'Baia', 'Valea', 'Piatra', 'Câmpia', 'Satu', 'Râmnicu', 'Dealu'],
    townEnds: ['Mare', 'Nou', 'Verde', 'Albă', 'Lungă', 'Mică', 'de Sus', 'Roșie'],
    townJoin: ' ',
    clubs: ['FC {T}', 'CS {T}', 'Unirea {T}', 'Progresul {T}', 'Sportul {T}', 'Viitorul {T}'],
    firstNames: [
      'Andrei',
      'Alexandru',
      'Mihai',
      'Ionuț',
      'Cristian',
      'Florin',
      'Bogdan',
      'Vlad',
      'Răzvan',
      'Cosmin',
      'Adrian',
    ],
    lastNames: ['Popescu', 'Ionescu', 'Stan', 'Dumitru', 'Stoica', 'Munteanu', 'Matei', 'Barbu'],
    surnames: [
      [
        'Pop',
        'Ion',
        'Dumitr',
        'Stoic',
        'Munt',
        'Constantin',
        'Mat',
        'Barb',
        'Tudor',
        'Rad',
        'Marin',
      ],
      ['escu', 'eanu', 'ache', 'oiu', 'aru'],
    ],
    venues: ['Stadionul {T}', 'Stadionul Municipal {T}'],
  },
  ja: {
    townStarts: ['Kita', 'Minami', 'Higashi', 'Nishi', 'Naka', 'Kawa', 'Yama', 'Taka', 'Hama'],
    townEnds: ['gawa', 'yama', 'hara', 'saki', 'shima', 'mura', 'zawa', 'oka', 'moto', 'ura'],
    clubs: ['{T} FC', 'FC {T}', '{T} United', '{T} Sports Club', '{T} Blaze'],
    firstNames: [
      'Takumi',
      'Haruto',
      'Sota',
      'Yuto',
      'Riku',
      'Kaito',
      'Daiki',
      'Ren',
      'Shota',
      'Kenta',
      'Yuki',
      'Ryo',
    ],
    lastNames: ['Sato', 'Suzuki', 'Takahashi', 'Tanaka', 'Watanabe', 'Ito', 'Nakamura', 'Kato'],
    surnames: true,
    venues: ['{T} Stadium', '{T} Athletic Stadium'],
  },
  ko: {
    townStarts: ['Cheong', 'Gwang', 'Dae', 'Seo', 'Nam', 'Buk', 'Han', 'Jeong', 'Yeong', 'Gang'],
    townEnds: ['ju', 'san', 'won', 'cheon', 'do', 'seong', 'gu', 'pyeong', 'nam', 'heung'],
    clubs: ['{T} FC', 'FC {T}', '{T} Citizen', '{T} Stars', '{T} United'],
    firstNames: ['Min-jun', 'Seo-jun', 'Ji-ho', 'Hyun-woo', 'Dong-hyun', 'Jae-won', 'Sung-min'],
    lastNames: ['Kim', 'Lee', 'Park', 'Choi', 'Jung', 'Kang', 'Cho', 'Yoon', 'Jang', 'Lim'],
    givenNames: [
      ['Min', 'Seo', 'Ji', 'Hyun', 'Dong', 'Jae', 'Sung', 'Tae', 'Woo', 'Joon', 'Sang', 'Kyung'],
      ['jun', 'ho', 'woo', 'hyun', 'won', 'min', 'yang', 'jin', 'seok', 'hwan'],
      '-',
    ],
    venues: ['{T} World Cup Stadium', '{T} Sports Complex'],
  },
  zh: {
    townStarts: ['Jin', 'Hua', 'Dong', 'Xi', 'Nan', 'Bei', 'Tian', 'Shan', 'Long', 'Qing'],
    townEnds: ['zhou', 'yang', 'an', 'ning', 'shan', 'hai', 'jiang', 'chuan', 'ling', 'cheng'],
    clubs: ['{T} FC', '{T} Dragons', '{T} United', '{T} Star', '{T} Athletic'],
    firstNames: ['Wei', 'Hao', 'Lei', 'Jun', 'Tao', 'Peng', 'Bo', 'Chen', 'Ming', 'Qiang'],
    lastNames: ['Wang', 'Li', 'Zhang', 'Liu', 'Chen', 'Yang', 'Zhao', 'Huang', 'Zhou', 'Wu'],
    givenNames: [
      ['Wei', 'Hao', 'Lei', 'Jun', 'Tao', 'Peng', 'Zhi', 'Ming', 'Jian', 'Xin', 'Yu', 'Hong'],
      ['long', 'yu', 'feng', 'hui', 'jie', 'lin', 'bo', 'qiang', 'hua', 'wen'],
      '',
    ],
    venues: ['{T} Olympic Sports Centre', '{T} Stadium'],
  },
};

/**
 * Takes two draws from the generator, which moves everything drawn from it afterwards. With draws
 * 0.35 and 0.25 the 'en' pack gives end 3, 'field', then start 2, 'Kings', so 'Kingsfield'.
 */
export function townName(pack: NamePack, random: Random): string {
  // The end is drawn before the start, although it stands second in the name. Swapping the two
  // draws would give different towns for the same seed.
  const end = random.pick(pack.townEnds);
  return random.pick(pack.townStarts) + (pack.townJoin ?? '') + end;
}

/**
 * The town is passed in rather than drawn, so the same town can be given to venueName and the two
 * names agree. Uses one draw: 0.8 over the ten 'en' patterns is index 8, 'AFC {T}', which turns
 * 'Kingsfield' into 'AFC Kingsfield'.
 */
export function clubName(pack: NamePack, town: string, random: Random): string {
  // With a string as the search text, replace changes the first match and no more, so a pattern
  // should hold {T} once. A '$' sequence such as '$&' in the town would be read as a replacement
  // code.
  return random.pick(pack.clubs).replace('{T}', town);
}

/**
 * Works like clubName, with one draw and the same single {T}. Spacing belongs to the pattern:
 * '{T}vallen' makes 'Vikbyvallen' from 'Vikby'.
 */
export function venueName(pack: NamePack, town: string, random: Random): string {
  return random.pick(pack.venues).replace('{T}', town);
}

/**
 * Pairs each start with each end, grouped by start: ['Min', 'Seo'] and ['jun', 'ho'] with '-' give
 * Min-jun, Min-ho, Seo-jun, Seo-ho. The result has starts × ends entries, and is empty if either
 * list is. The order is fixed by the inputs, which the index-based picks rely on.
 */
function joinAll(starts: readonly string[], ends: readonly string[], joint: string): string[] {
  return starts.flatMap((start) => ends.map((end) => start + joint + end));
}

/**
 * Keeps each pack's full list after its first use, since the cross product can run past a thousand
 * entries. The key is the pack object itself, not its contents: an equal copy gets a list of its
 * own, and a pack changed after its first use still yields the old names.
 */
const everyName = new Map<NamePack, { first: string; last: string }[]>();

/** Every first and last name the pack can make, in a fixed order. */
export function allNames(pack: NamePack): { first: string; last: string }[] {
  let names = everyName.get(pack);
  if (!names) {
    // Copied, because the push below would otherwise add the joined names to the pack's own list.
    const firsts = [...pack.firstNames];
    // The tuple's order, starts, ends, joint, matches the parameters of joinAll. First names are
    // not made unique: 'Min-jun' is both listed and joined in 'ko', so it stands twice and is
    // picked twice as often as a name that is only joined.
    if (pack.givenNames) firsts.push(...joinAll(...pack.givenNames));
    const lasts = [...pack.lastNames];
    // The comparison with true has to come first, as a pair of lists is truthy too. Without
    // surnames, as in 'ko' and 'zh', the listed last names stand alone.
    if (pack.surnames === true)
      lasts.push(...joinAll(pack.townStarts, pack.townEnds, pack.townJoin ?? ''));
    else if (pack.surnames) lasts.push(...joinAll(pack.surnames[0], pack.surnames[1], ''));
    // A Set keeps the first occurrence and the insertion order. In 'slavic', 'Kowal' + 'ski' and
    // 'Petr' + 'ović' repeat listed names, so 8 + 96 surnames shrink to 102.
    const unique = [...new Set(lasts)];
    // Grouped by first name, so an entry's index is the first name's index times the number of
    // surnames, plus the surname's index.
    names = firsts.flatMap((first) => unique.map((last) => ({ first, last })));
    everyName.set(pack, names);
  }
  // The cached array itself goes out, not a copy. A caller that sorts it or edits an entry would
  // change the names later calls pick.
  return names;
}

/**
 * Uses one draw for the whole name, whether or not the list was cached, so the cache has no effect
 * on the sequence. Nothing prevents repeats: two calls may return the same person, and then the
 * very same object, which callers should treat as read-only.
 */
export function personName(pack: NamePack, random: Random): { first: string; last: string } {
  // For 'ko' there are 127 first names and 10 last names, 1270 entries. A draw of 0.5 gives index
  // 635, that is first name 63, 'Jae-yang', and last name 5, 'Kang'.
  return random.pick(allNames(pack));
}

/** Three capitals for a name, skipping the club prefixes ("FC", "AS", ...). */
export function abbreviation(name: string): string {
  // Drops words made of digits and a dot, or of two to four plain capitals: '1. FC Altdorf' leaves
  // 'Altdorf', which becomes 'ALT'.
  const words = name.split(/\s+/).filter((word) => !/^(?:\d+\.|[A-Z]{2,4})$/.test(word));
  // Falls back to the whole name when each word was dropped: 'FC' alone becomes 'FCX'.
  const core = words[0] ?? name;
  // NFD splits an accented letter into base and mark, so the filter removes the mark and keeps the
  // letter: 'Çamköy' gives 'CAM'. A letter with no such split is lost, so 'Kırkent' gives 'KRK'.
  // Cutting after the filter makes the three places count letters that remain, and padding
  // guarantees three characters, 'XXX' if none do. Different names can share a result.
  return core
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .slice(0, 3)
    .toUpperCase()
    .padEnd(3, 'X');
}
