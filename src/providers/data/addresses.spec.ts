/*
 * Checks how addresses are built from hosts, path templates and feed values. The `fillTemplate`
 * cases put values into the stage and date templates and compare whole addresses, or expect a
 * refusal; the ImageAddresses cases expect either a full address or `undefined`, since bad ids
 * there must not throw.
 */
import {
  ImageAddresses,
  RefusedTokenError,
  fillTemplate,
  isRefusedToken,
  requestTemplates,
} from './addresses';

/**
 * Three different origins, so an address built on the wrong host fails its comparison.
 */
const hosts = {
  feedHost: 'https://feed.test',
  assetHost: 'http://assets.test',
  logoHost: 'https://logos.test',
};

describe('fillTemplate', () => {
  const stage = requestTemplates(hosts).stage;

  it.each([
    [
      'slugs stay as they are',
      { CCD: 'england', SCD: 'premier-division' },
      'england/premier-division',
    ],
    ['a slash stays inside its segment', { CCD: 'a/../b', SCD: 'x' }, 'a%2F..%2Fb/x'],
    [
      'query, fragment and space are encoded',
      { CCD: 'new zealand', SCD: 'a?b#c' },
      'new%20zealand/a%3Fb%23c',
    ],
    ['a filled value is not filled again', { CCD: 'xSCDx', SCD: 'CCD' }, 'xSCDx/CCD'],
    ['a token without a value stays', { CCD: 'england' }, 'england/SCD'],
    ['three dots are no dot segment', { CCD: '...', SCD: 'a..b' }, '.../a..b'],
  ])('%s', (_case, values, filled) => {
    // Filling runs from the last segment back. With CCD "xSCDx" and SCD "CCD", the SCD segment
    // becomes "CCD" first; the scan has then moved past it, so the next match is the template's
    // own CCD.
    expect(fillTemplate(stage, values)).toBe(
      `https://feed.test/v1/api/react/stage/soccer/${filled}/0.00`,
    );
  });

  it('fills the token in the path, never a host segment of the same spelling', () => {
    // Split at slashes, this host is a segment that reads DATE too. The path's DATE is met first
    // from the end and uses up the value, so the host stays.
    const template = requestTemplates({ ...hosts, feedHost: 'https://DATE' }).date;
    expect(fillTemplate(template, { DATE: '20181002' })).toBe(
      'https://DATE/v1/api/react/date/soccer/20181002/0.00',
    );
  });

  it.each(['.', '..', '%2e', '%2E', '%2e%2E', '.%2e', '%2E.'])(
    'refuses the dot segment %j',
    (value) => {
      expect(isRefusedToken(value)).toBe(true);
      expect(() => fillTemplate(stage, { CCD: 'england', SCD: value })).toThrow(RefusedTokenError);
    },
  );
});

describe('ImageAddresses', () => {
  // Created while the tests are being collected, because the table below calls it to build its
  // rows.
  const images = new ImageAddresses(hosts);

  it.each([
    ['flag', images.flag('england'), 'http://assets.test/images/flags/england.jpg'],
    ['badge of a number', images.badge(8283), 'http://assets.test/images/gvn-badges/8283.png'],
    ['badge of a text', images.badge('43'), 'http://assets.test/images/gvn-badges/43.png'],
    ['small badge', images.smallBadge('43'), 'http://assets.test/images/gvn-badges/43_small.png'],
    ['logo', images.logo(2872), 'https://logos.test/images/team-logo/football_2872.png'],
    ['encoded id', images.badge('1/../2'), 'http://assets.test/images/gvn-badges/1%2F..%2F2.png'],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });

  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['a dot segment', '..'],
    ['an encoded dot segment', '%2E'],
    ['a value that names no image', null as unknown as string],
    ['a text with a lone surrogate', 'ab\ud800'],
  ])('gives no address for %s', (_case, id) => {
    // The lone surrogate makes `encodeURIComponent` throw, which is caught and turned into
    // `undefined`; the other values are turned away before encoding.
    expect(images.flag(id)).toBeUndefined();
    expect(images.badge(id)).toBeUndefined();
    expect(images.smallBadge(id)).toBeUndefined();
    expect(images.logo(id)).toBeUndefined();
  });
});
