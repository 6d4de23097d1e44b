import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEED_NOW } from '../e2e/ports';
import type { Config, FeedDocument, MatchDetail, MenuRecord } from '../src/model';
import { acceptsGzip, close, createFeedServer, listen } from './feed-server';

const NOW = Date.parse(FEED_NOW);
const JSON_TYPE = 'application/json; charset=utf-8';

let server: Server;
let origin: string;
const lines: string[] = [];
let day: FeedDocument;

async function get(path: string, method = 'GET'): Promise<Response> {
  return fetch(origin + path, { method });
}

/** The answer's bytes as sent, undecoded, asked with `encoding` as Accept-Encoding (none if absent). */
function raw(
  path: string,
  encoding?: string,
): Promise<{ headers: IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = encoding === undefined ? {} : { 'Accept-Encoding': encoding };
    request(origin + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

async function body(path: string): Promise<Buffer> {
  return Buffer.from(await (await get(path)).arrayBuffer());
}

function pngSize(bytes: Buffer): [number, number] {
  const image = PNG.sync.read(bytes);
  return [image.width, image.height];
}

beforeAll(async () => {
  server = createFeedServer({ clock: () => NOW, log: (line) => lines.push(line) });
  origin = `http://127.0.0.1:${await listen(server, 0)}`;
  day = (await (await get('/v1/api/react/date/soccer/20260314/0.00')).json()) as FeedDocument;
});

afterAll(() => close(server));

/** The paths a day of the app requests, taken from the day's own document. */
function dayPaths() {
  const stages = day.Stages ?? [];
  const stage = stages.find((s) => (s.Events?.length ?? 0) > 0 && s.Scu == 0) ?? stages[0];
  const newer = stages
    .flatMap((s) => s.Events ?? [])
    .flatMap((e) => [e.T1[0], e.T2[0]])
    .find((t) => t.Pids?.['6'] && !t.I);
  const sixId = newer?.Pids?.['6']?.[0] ?? '';
  return { stage, eid: String(stage.Events?.[0]?.Eid), sixId };
}

describe('sample feed server', () => {
  it.each([
    ['date request', () => '/v1/api/react/date/soccer/20260314/0.00', JSON_TYPE],
    ['date request for today', () => '/v1/api/react/date/soccer/DATE/0.00', JSON_TYPE],
    [
      'competition request',
      () => `/v1/api/react/category/soccer/${dayPaths().stage.Ccd}/0.00`,
      JSON_TYPE,
    ],
    [
      'stage request',
      () => `/v1/api/react/stage/soccer/${dayPaths().stage.Ccd}/${dayPaths().stage.Scd}/0.00`,
      JSON_TYPE,
    ],
    ['match request', () => `/v1/api/react/match-x/soccer/${dayPaths().eid}/0`, JSON_TYPE],
    ['menu file', () => '/config/menu.json', JSON_TYPE],
    ['settings file', () => '/config/gvn-config.json', JSON_TYPE],
    ['flag image', () => `/images/flags/${dayPaths().stage.Ccd}.jpg`, 'image/jpeg'],
    ['badge image', () => `/images/gvn-badges/${dayPaths().sixId}.png`, 'image/png'],
    ['small badge image', () => `/images/gvn-badges/${dayPaths().sixId}_small.png`, 'image/png'],
    ['logo image', () => `/images/team-logo/football_${dayPaths().sixId}.png`, 'image/png'],
  ])(
    'answers the %s with its content type, open to any origin and not cached',
    async (_row, path, type) => {
      const response = await get(path());
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(Number(response.headers.get('content-length'))).toBeGreaterThan(20);
    },
  );

  it('answers each document with what its path names', async () => {
    const { stage, eid } = dayPaths();
    const today = (await (await get('/v1/api/react/date/soccer/DATE/0.00')).json()) as FeedDocument;
    expect(today).toEqual(day);
    const competition = (await (
      await get(`/v1/api/react/category/soccer/${stage.Ccd}/0.00`)
    ).json()) as FeedDocument;
    expect(competition.Stages?.every((s) => s.Ccd === stage.Ccd)).toBe(true);
    expect(competition.Stages?.some((s) => s.Scd === stage.Scd)).toBe(true);
    const standing = (await (
      await get(`/v1/api/react/stage/soccer/${stage.Ccd}/${stage.Scd}/0.00`)
    ).json()) as FeedDocument;
    expect([standing.Stages?.[0]?.Ccd, standing.Stages?.[0]?.Scd]).toEqual([stage.Ccd, stage.Scd]);
    const match = (await (
      await get(`/v1/api/react/match-x/soccer/${eid}/0`)
    ).json()) as MatchDetail;
    expect(match.T1[0].Nm).toBe(stage.Events?.[0]?.T1[0].Nm);
    const menu = (await (await get('/config/menu.json')).json()) as MenuRecord;
    expect(menu.Ccg?.length).toBeGreaterThan(20);
    const settings = (await (await get('/config/gvn-config.json')).json()) as Config;
    expect(settings.showBadges).toBe(true);
  });

  it('draws real pictures: flags as JPEG, square badges and logos as PNG', async () => {
    const { stage, sixId } = dayPaths();
    const flag = await body(`/images/flags/${stage.Ccd}.jpg`);
    expect([...flag.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const decoded = decodeJpeg(flag);
    expect(decoded.width / decoded.height).toBeCloseTo(1.5, 1);
    const badge = pngSize(await body(`/images/gvn-badges/${sixId}.png`));
    const small = pngSize(await body(`/images/gvn-badges/${sixId}_small.png`));
    const logo = pngSize(await body(`/images/team-logo/football_${sixId}.png`));
    expect(badge[0]).toBe(badge[1]);
    expect(small[0]).toBe(small[1]);
    expect(small[0]).toBeLessThan(badge[0]);
    expect(logo[0]).toBe(logo[1]);
    // The same id gives the same picture; another id another one.
    expect(await body(`/images/gvn-badges/${sixId}.png`)).toEqual(
      await body(`/images/gvn-badges/${sixId}.png`),
    );
    const other = (day.Stages ?? []).flatMap((s) => s.Events ?? []).at(-1)?.T2[0];
    const otherId = other?.Pids?.['6']?.[0] ?? String(other?.ID);
    const otherBadge = await get(`/images/gvn-badges/${otherId}.png`);
    if (otherBadge.ok)
      expect(Buffer.from(await otherBadge.arrayBuffer())).not.toEqual(
        await body(`/images/gvn-badges/${sixId}.png`),
      );
  });

  it('answers a few ids with 404 on purpose, so failing images can be seen', async () => {
    const teams = (day.Stages ?? [])
      .flatMap((s) => s.Events ?? [])
      .flatMap((e) => [e.T1[0], e.T2[0]]);
    const badgeIds = teams.map((t) => t.Pids?.['6']?.[0] ?? String(t.ID));
    const statuses = await Promise.all(
      badgeIds.map(async (id) => (await get(`/images/gvn-badges/${id}.png`)).status),
    );
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(statuses.length * 0.8);
    expect(statuses).toContain(404);
    // A team whose Pids lacks "6" keeps an id no badge is filed under.
    const unswitched = teams.find((t) => t.Pids && !t.Pids['6']);
    expect((await get(`/images/gvn-badges/${unswitched?.ID}.png`)).status).toBe(404);
  });

  it.each([
    ['an unknown path', '/v1/api/react/date/soccer/20260314'],
    ['the root', '/'],
    ['an unknown match id', '/v1/api/react/match-x/soccer/123/0'],
    ['a date that does not exist', '/v1/api/react/date/soccer/20260231/0.00'],
    ['a malformed escape', '/v1/api/react/match-x/soccer/%E0%A4%A/0'],
  ])('answers %s with 404 and a short JSON error', async (_case, path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe(JSON_TYPE);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['an unknown flag', '/images/flags/atlantis.jpg', 'image/jpeg'],
    ['an unknown badge', '/images/gvn-badges/999999999.png', 'image/png'],
    ['an unknown small badge', '/images/gvn-badges/999999999_small.png', 'image/png'],
    ['a logo without an id', '/images/team-logo/football_undefined.png', 'image/png'],
  ])('answers %s with an empty 404 of its image type', async (_case, path, type) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it('answers an unknown competition with an empty list', async () => {
    const response = await get('/v1/api/react/category/soccer/atlantis/0.00');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ Stages: [] });
  });

  it.each([
    ['gzip, deflate, br, zstd', true],
    ['gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['identity', false],
    [undefined, false],
  ])('compresses a document when Accept-Encoding is %s: %s', async (encoding, gzipped) => {
    const path = '/v1/api/react/date/soccer/20260314/0.00';
    const { headers, bytes } = await raw(path, encoding);
    expect(headers['vary']).toBe('Accept-Encoding');
    expect(headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    expect(Number(headers['content-length'])).toBe(bytes.length);
    const text = (gzipped ? gunzipSync(bytes) : bytes).toString('utf8');
    expect(JSON.parse(text)).toEqual(day);
    if (gzipped) expect(bytes.length).toBeLessThan(text.length / 3);
  });

  it('sends pictures as they are, even when gzip is accepted', async () => {
    const { headers, bytes } = await raw(`/images/flags/${dayPaths().stage.Ccd}.jpg`, 'gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each([
    [['br', 'gzip'], true],
    [['br'], false],
    ['GZIP', true],
  ])('reads Accept-Encoding %j as taking gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });

  it('logs one line per request', async () => {
    const before = lines.length;
    await get('/config/menu.json');
    await get('/nowhere');
    expect(lines.slice(before)).toEqual([
      expect.stringMatching(/^GET \/config\/menu\.json 200 \d+ B [\d.]+ ms$/),
      expect.stringMatching(/^GET \/nowhere 404 \d+ B [\d.]+ ms$/),
    ]);
  });

  it('turns badges off in the settings file when asked', async () => {
    const quiet = createFeedServer({ clock: () => NOW, badges: false, log: () => undefined });
    const port = await listen(quiet, 0);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/config/gvn-config.json`);
      expect(await response.json()).toMatchObject({ showBadges: false });
    } finally {
      await close(quiet);
    }
  });
});
