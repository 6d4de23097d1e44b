/*
 * Runs the search pipe over one small menu group and compares what it lets through, with missing
 * lists, missing text and malformed entries among the cases.
 */
import type { MenuItem } from '../../model';
import { SearchPipe } from './search-pipe';

const entry = (Cnm: string): MenuItem => ({ Cid: 1, Ccd: Cnm.toLowerCase(), Cnm });
const england = entry('England');
const newEngland = entry('New England');
const belgium = entry('Belgium');
/**
 * Has no `Cnm`, which the cast hides from the compiler: a search drops it, while empty text keeps
 * it with the rest.
 */
const nameless = { Cid: 2, Ccd: 'x' } as MenuItem;
const group = [england, belgium, newEngland, nameless];

describe('SearchPipe', () => {
  const search = new SearchPipe();

  it.each<[string, readonly MenuItem[] | undefined, string | undefined, readonly MenuItem[]]>([
    ['no list', undefined, 'eng', []],
    ['no text keeps the whole list', group, undefined, group],
    ['empty text keeps the whole list', group, '', group],
    ['any mix of cases', group, 'ENG', [england, newEngland]],
    ['a leading blank is part of the text', group, ' eng', [newEngland]],
    ['only the name is looked at', group, 'belgium', [belgium]],
    ['nothing matches', group, 'zz', []],
    ['an entry that is no object never matches', [null as never, england], 'eng', [england]],
  ])('%s', (_case, items, terms, shown) => {
    expect(search.transform(items, terms)).toEqual(shown);
  });

  it('gives back the same list object when nothing is typed', () => {
    // `toBe` asks for the same object; the `toEqual` above would accept a copy.
    expect(search.transform(group, '')).toBe(group);
  });
});
