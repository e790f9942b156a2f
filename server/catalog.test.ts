/*
 * Tests the answers of the marketplace API over HTTP: reference lists, operator settings and the
 * filtered, paged ad list. One server and one client are started before the tests and shared by
 * them. The category and city lists fetched at that point supply the ids that the filter tests
 * send, so no id is written into a test. Ad queries go through one helper that starts from neutral
 * filter values, which lets a test name just the filter it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURES } from './seed';
import { startTestServer, type TestServer } from './testing';
import { client, type Client } from './test-client';

let server: TestServer;
let api: Client;
interface Category { tid: string; name: string; field_type: string; image: string; child: { tid: string; name: string }[] }
let categories: Category[];
let cities: { tid: string; name: string }[];

/**
 * Neutral query: '0' for the id filters and '' for keyword and prices. A test below checks that
 * '0' and '' mean the same to the server.
 */
const ALL = { page: 0, lang: 'en', city: '0', service: '0', sub_service: '0', keyword: '', price_from: '', price_to: '' };
/**
 * The later spread wins, so list({ page: 2 }) sends page 2 with the other values left neutral.
 */
const list = async (filter: Partial<typeof ALL> = {}) => (await api.get('data', { ...ALL, ...filter })).nodes as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any

beforeAll(async () => {
  // The order matters: the client needs the URL of a running server, and both lookups need the
  // client. The lists are in English, so tests can find a term by its English name.
  server = await startTestServer();
  api = client(server.url);
  categories = (await api.get('services', { lang: 'en' }, 'jsondata.php')).services;
  cities = (await api.get('city', { lang: 'en' })).city;
});
afterAll(() => server.close());

describe('reference data', () => {
  it('names categories, sub-categories and cities in the asked language', async () => {
    // An empty lang asks for Arabic. The ids must come in the same order in both languages, which
    // is what lets the checks below compare by position.
    const arabic = (await api.get('services', { lang: '' }, 'jsondata.php')).services as Category[];
    expect(arabic.map((c) => c.tid)).toEqual(categories.map((c) => c.tid));
    expect(categories.find((c) => c.name === 'Cars')).toMatchObject({ field_type: '1', image: 'category-cars.png' });
    expect(arabic.find((c) => c.tid === categories[0].tid)?.name).toBe('سيارات');
    // The range is the Unicode Arabic block, so one Arabic letter in the name is enough.
    expect(arabic[0].child[0].name).toMatch(/[\u0600-\u06ff]/);
    expect(categories.some((c) => c.field_type === '2')).toBe(true);
    expect(categories.some((c) => c.child.length === 0 && c.field_type === '1')).toBe(true);
    // arrayContaining ignores order and accepts further cities, so adding a city to the seed
    // doesn't break this.
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['Khartoum', 'Omdurman', 'Bahri', 'Port Sudan', 'Nyala', 'El Fasher']));
    expect((await api.get('city', { lang: '' })).city[0].name).toBe('الخرطوم');
  });

  it('lists calling codes with Sudan first', async () => {
    const codes = (await api.get('country_calling_codes', { lang: 'en' })).data;
    expect(codes[0]).toEqual({ code: '249', name: 'Sudan' });
    expect(codes.length).toBeGreaterThan(5);
  });

  it('answers the operator settings and the map description', async () => {
    const setting = (await api.get('setting', { lang: 'en' }, 'jsondata.php')).setting;
    for (const key of ['about_us', 'agreement', 'title', 'email']) expect(setting[key]).toEqual(expect.any(String));
    for (const key of ['tel', 'mobile']) expect(setting[key]).toMatch(/^\d+$/);
    for (const key of ['facebook', 'instagram', 'twitter']) expect(setting[key]).toMatch(/^https:\/\//);
    // With precision 0, closeTo accepts a difference below 0.5, so the latitude must lie between
    // 15 and 16 and the longitude between 32 and 33.
    expect(setting).toMatchObject({ latitude: expect.closeTo(15.5, 0), longitude: expect.closeTo(32.5, 0) });
    const map = (await api.get('map', { lang: 'en' }, 'jsondata.php')).result.map;
    expect(map.origin).toEqual({ latitude: setting.latitude, longitude: setting.longitude });
    expect(map.zoomLevel).toEqual(expect.any(Number));
    expect(map.annotations[0]).toMatchObject({ title: 'Khartoum', latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  it('answers every operation on both scripts and refuses an unknown one', async () => {
    // Both operations go through the script that the tests above don't use for them: city through
    // jsondata.php, services through the client's default.
    expect((await api.call('city', { lang: '' }, 'jsondata.php')).status).toBe(200);
    expect((await api.call('services', { lang: '' })).status).toBe(200);
    expect((await api.call('no_such_op')).status).toBe(404);
  });
});

describe('ad list', () => {
  it('carries every field of a list record', async () => {
    const [ad] = await list();
    expect(ad).toMatchObject({
      nid: expect.stringMatching(/^\d+$/), title: expect.any(String), body: expect.any(String), price: expect.any(Number),
      city: expect.any(String), like_count: expect.any(Number), view_count: expect.any(Number), can_refresh: '0',
      availability: expect.stringMatching(/^(open|closed)$/), latitude: expect.any(String), longitude: expect.any(String),
    });
    expect(ad.image_name.length).toBeGreaterThan(0);
    // The two photo fields run in parallel: the same names in the same order.
    expect(ad.image_name_ids.map((photo: { name: string }) => photo.name)).toEqual(ad.image_name);
    expect(ad.parent_tids).toHaveLength(1);
  });

  it('pages ten at a time, newest or latest refreshed first, without overlap', async () => {
    // The pages are requested together, but Promise.all keeps the results in request order, so
    // flattening them gives the list order.
    const pages = await Promise.all([0, 1, 2].map((page) => list({ page })));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10]);
    const nids = pages.flat().map((ad) => ad.nid);
    // An ad repeated on two pages would leave fewer than 30 distinct ids.
    expect(new Set(nids).size).toBe(30);
    const changed = pages.flat().map((ad) => ad.changed);
    // sort() without a comparer orders by text, so this counts on `changed` values whose text
    // order is also their time order.
    expect([...changed].sort().reverse()).toEqual(changed);
    // A page past the end is an empty list, not an error; the loop in the next test stops on that.
    expect(await list({ page: 999 })).toEqual([]);
  });

  it('shows sold ads, hides ads awaiting review and writes a missing city as the text "null"', async () => {
    const all: Record<string, unknown>[] = [];
    for (let page = 0; ; page++) {
      const ads = await list({ page });
      if (!ads.length) break;
      all.push(...ads);
    }
    expect(all.length).toBeGreaterThan(250);
    expect(all.some((ad) => ad.availability === 'closed')).toBe(true);
    // Absence proves something only because every page was collected above. Ids travel as text,
    // hence the String().
    expect(all.find((ad) => ad.nid === String(FIXTURES.demoUnpublished))).toBeUndefined();
    expect(all.find((ad) => ad.nid === String(FIXTURES.cityNull))).toMatchObject({ city: 'null', price: 48_000_000 });
  });

  it.each([
    ['city', () => ({ city: cities.find((c) => c.name === 'Kassala')!.tid }), (ad: Record<string, unknown>) => ad.city === 'Kassala'],
    ['category', () => ({ service: categories.find((c) => c.name === 'Phones')!.tid }), (ad: Record<string, any>) => ad.parent_tids[0] === categories.find((c) => c.name === 'Phones')!.tid], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['sub-category', () => ({ sub_service: categories.find((c) => c.name === 'Cars')!.child[0].tid }), (ad: Record<string, any>) => ad.tids[0] === categories.find((c) => c.name === 'Cars')!.child[0].tid], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['keyword in any case, title or body', () => ({ keyword: 'TOYOTA' }), (ad: Record<string, unknown>) => /toyota|تويوتا/i.test(`${ad.title} ${ad.body}`)],
    ['Arabic keyword', () => ({ keyword: 'خروف' }), (ad: Record<string, unknown>) => `${ad.title} ${ad.body}`.includes('خروف')],
    ['price range', () => ({ price_from: '100000', price_to: '500000' }), (ad: Record<string, unknown>) => Number(ad.price) >= 100000 && Number(ad.price) <= 500000],
  ])('filters by %s', async (_name, filter, matches) => {
    // The table holds functions because it is built while tests are collected, before beforeAll
    // has filled `categories` and `cities`. Only the first page is checked.
    const ads = await list(filter());
    // every() is true for an empty list, so without this line a filter that matches nothing would
    // pass.
    expect(ads.length).toBeGreaterThan(0);
    expect(ads.every(matches)).toBe(true);
  });

  it('reads "0" and empty values as no filter, and takes a keyword literally', async () => {
    const unfiltered = await list();
    expect(await list({ city: '', service: '', sub_service: '', price_from: '0', price_to: '0' })).toEqual(unfiltered);
    // As an SQL LIKE wildcard '%' would match every ad; taken literally it finds the one ad that
    // contains it. The same goes for '_', which stands for any one character.
    expect((await list({ keyword: '%' })).map((ad) => ad.nid)).toEqual([String(FIXTURES.demoClosed)]);
    expect(await list({ keyword: '_' })).toEqual([]);
    expect(await list({ keyword: "' OR 1=1 --" })).toEqual([]);
  });
});
