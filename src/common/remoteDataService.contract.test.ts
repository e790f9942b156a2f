// @vitest-environment node
// Contract tests: the real server client, over real HTTP, against the development server with a freshly
// seeded database. They pin what the client reads from the answers, not the server's data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventBus } from '@/app/events';
import type { FileTransferPort, PickedPhoto } from '@/platform/ports';
import { startTestServer, type TestServer } from '../../server/testing';
import { createHttp } from './http';
import { answerIs, asList, isFlag, isRecord, sameId } from './loose';
import type { CityRecord, CountryRecord, NodeRecord, ServiceRecord, StoredUser } from './records';
import { createRemoteDataService, type RemoteDataService } from './remoteDataService';
import { memoryKv } from './server.testkit';

/**
 * These must match a user in the seeded database: the sign-in, profile, comment, upload and
 * unread-count tests all depend on them.
 */
const DEMO = { mobile: 249912345678, password: 'demo1234' };

// The web build's way of uploading (fetch + FormData), as the platform's web adapter does it.
const webTransfer: FileTransferPort = {
  // No content type is set by hand, because `fetch` has to add the multipart boundary itself. The
  // body is read before the status is looked at, since it is the result in one case and the
  // message in the other. A network error is not caught here and rejects to the caller; a photo
  // without a blob goes up as an empty file.
  async upload(url, photo, fields) {
    const form = new FormData();
    form.append('file', photo.blob ?? new Blob([]), photo.fileName);
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const response = await fetch(url, { method: 'POST', body: form });
    const body = await response.text();
    return response.ok ? { ok: true, status: response.status, body } : { ok: false, status: response.status, message: body };
  },
};

/**
 * Shared by all tests of the file. Comments, view hits and photos written by one test are still
 * there for the next, so a test compares with what it has just read and not with fixed totals.
 */
let server: TestServer;
let kv: ReturnType<typeof memoryKv>;
let api: RemoteDataService;

beforeAll(async () => {
  // The server has to be up first, because its address goes into the service as both base
  // addresses. `backgroundHttp` and `onRefused` are optional and left out here.
  server = await startTestServer();
  kv = memoryKv();
  api = createRemoteDataService({
    http: createHttp(new EventBus()),
    kv,
    websiteName: server.url,
    websiteNameForImages: server.url,
    transfer: webTransfer,
  });
});

afterAll(async () => {
  // `server` is still undefined when the start failed; `?.` keeps the clean-up from adding an
  // error of its own to that one.
  await server?.close();
});

/**
 * Pins how loose each field may be: an id or a price may be text or number, so users of a record
 * must convert before comparing, while the two counts must be real numbers. Further fields are
 * ignored.
 */
function expectNodeRecord(node: NodeRecord) {
  expect(['string', 'number']).toContain(typeof node.nid);
  expect(typeof node.title).toBe('string');
  expect(['string', 'number']).toContain(typeof node.price);
  expect(Array.isArray(node.image_name)).toBe(true);
  expect(typeof node.like_count).toBe('number');
  expect(typeof node.view_count).toBe('number');
}

async function signedInUser(): Promise<StoredUser> {
  const uid = await api.signin(DEMO);
  // The cast converts nothing: `uid` holds the answer as it came, which the sign-in tests allow to
  // be text or number.
  return { ...DEMO, uid: uid as string };
}

describe('reference data', () => {
  it('categories, with sub-categories and one of the short field type', async () => {
    const services = asList<ServiceRecord>(await api.getServices());
    // Without this check an empty list would pass the loop below unseen.
    expect(services.length).toBeGreaterThan(0);
    for (const service of services) {
      expect(typeof service.name).toBe('string');
      expect(['string', 'number']).toContain(typeof service.tid);
      expect(typeof service.field_type).toBe('string');
      expect(typeof service.image).toBe('string');
      expect(Array.isArray(service.child)).toBe(true);
      for (const sub of service.child) expect(Object.keys(sub)).toEqual(expect.arrayContaining(['name', 'tid']));
    }
    expect(services.some((service) => service.child.length > 0)).toBe(true);
    expect(services.some((service) => service.field_type === '2')).toBe(true);
  });

  // One service gives both languages because the stored value is read at each call. It is removed
  // again before the first expectation, so a failure here does not leave the later tests running
  // in English.
  it('cities under `city` of the whole answer, named in the stored language', async () => {
    kv.set('sl', 'AR');
    const arabic = await api.getCities();
    kv.set('sl', 'EN');
    const english = await api.getCities();
    kv.remove('sl');
    const cities = asList<CityRecord>(isRecord(arabic) ? arabic.city : undefined);
    const citiesEn = asList<CityRecord>(isRecord(english) ? english.city : undefined);
    expect(cities.length).toBeGreaterThan(0);
    // The same ids in the same order, compared as text because a `tid` may be a number. This is
    // what makes the next line sound: index 0 is the same city in both lists, so its two names can
    // be compared.
    expect(cities.map((city) => String(city.tid))).toEqual(citiesEn.map((city) => String(city.tid)));
    expect(cities[0].name).not.toBe(citiesEn[0].name);
    // The range is the Arabic block of Unicode; one such letter is enough.
    expect(cities[0].name).toMatch(/[\u0600-\u06FF]/);
  });

  it('country calling codes, Sudan among them', async () => {
    const countries = asList<CountryRecord>(await api.getCountries());
    expect(countries.find((country) => country.code === '249')).toMatchObject({ name: expect.any(String) });
    // Digits alone: a code written `+249` would fail. The lookup above uses `===`, so the code
    // must also be text and not the number 249.
    for (const country of countries) expect(country.code).toMatch(/^\d+$/);
  });

  it('the setting record', async () => {
    const setting = await api.getSetting();
    expect(setting).toMatchObject({
      about_us: expect.any(String),
      email: expect.any(String),
      facebook: expect.any(String),
      instagram: expect.any(String),
      twitter: expect.any(String),
      agreement: expect.any(String),
      title: expect.any(String),
    });
    // An `expect` does not narrow a type; the throw does, so that `setting[key]` compiles below.
    if (!isRecord(setting)) throw new Error('no setting');
    for (const key of ['tel', 'mobile', 'latitude', 'longitude']) expect(['string', 'number']).toContain(typeof setting[key]);
  });

  it('the map description', async () => {
    const business = await api.getBusiness();
    if (!isRecord(business)) throw new Error('no map');
    const { map } = business as { map: Record<string, unknown> };
    expect(map.origin).toMatchObject({ latitude: expect.anything(), longitude: expect.anything() });
    expect(typeof map.zoomLevel).toBe('number');
    expect(asList(map.annotations).length).toBeGreaterThan(0);
    expect(asList(map.annotations)[0]).toMatchObject({ title: expect.any(String), latitude: expect.anything(), longitude: expect.anything() });
  });
});

describe('ad lists', () => {
  // Pages count from 0. In these calls '0' stands for no choice of city, category or sub-category
  // and '' for no text or price limit. The seed must hold more ads than fit on one page.
  it('a page of ads without filters; page 1 follows page 0', async () => {
    const page0 = asList<NodeRecord>(await api.getFiteredNodes(0, '0', '0', '0', '', '', ''));
    const page1 = asList<NodeRecord>(await api.getFiteredNodes(1, '0', '0', '0', '', '', ''));
    expect(page0.length).toBeGreaterThan(0);
    expect(page1.length).toBeGreaterThan(0);
    page0.forEach(expectNodeRecord);
    // Ids are turned to text first, so that 5 on one page and '5' on the other would count as the
    // same ad.
    const ids0 = new Set(page0.map((node) => String(node.nid)));
    expect(page1.some((node) => ids0.has(String(node.nid)))).toBe(false);
  });

  it('filters by category, city and price', async () => {
    const services = asList<ServiceRecord>(await api.getServices());
    const category = services.find((service) => service.field_type !== '2') ?? services[0];
    const inCategory = asList<NodeRecord>(await api.getFiteredNodes(0, '0', category.tid, '0', '', '', ''));
    expect(inCategory.length).toBeGreaterThan(0);
    // The category is compared with the first entry of `parent_tids` alone.
    for (const node of inCategory) expect(sameId(asList(node.parent_tids)[0], category.tid)).toBe(true);

    // The city is taken from an ad already found, so filtering by it has at least that ad to
    // return. An ad carries the city's name while the filter wants its id, hence the lookup in
    // `getCities`. A city holding the text "null" counts as none.
    const cityName = inCategory.find((node) => typeof node.city === 'string' && node.city !== 'null')?.city;
    const cities = await api.getCities();
    const city = asList<CityRecord>(isRecord(cities) ? cities.city : undefined).find((c) => c.name === cityName);
    if (city) {
      const inCity = asList<NodeRecord>(await api.getFiteredNodes(0, city.tid, category.tid, '0', '', '', ''));
      expect(inCity.length).toBeGreaterThan(0);
      for (const node of inCity) expect(node.city).toBe(city.name);
    }

    // Both limits are inclusive: an ad at exactly 1000 or 50000 belongs in the list. Prices are
    // compared as numbers, since as text '9000' would sort after '50000'.
    const priced = asList<NodeRecord>(await api.getFiteredNodes(0, '0', '0', '0', '', '1000', '50000'));
    for (const node of priced) {
      expect(Number(node.price)).toBeGreaterThanOrEqual(1000);
      expect(Number(node.price)).toBeLessThanOrEqual(50000);
    }
  });

  it('a keyword that matches nothing gives the empty list', async () => {
    // The result must be a real empty list. An answer without `nodes` would give `undefined` and
    // fail here.
    await expect(api.getFiteredNodes(0, '0', '0', '0', 'zz-no-such-ad & = # + %', '', '')).resolves.toEqual([]);
  });
});

describe('sign-in', () => {
  it('the right credentials answer the user id', async () => {
    const answer = await api.signin(DEMO);
    expect(['string', 'number']).toContain(typeof answer);
    // The pattern on the next line would accept "0" as well, so the refusal has to be ruled out
    // separately.
    expect(answerIs(answer, '0')).toBe(false);
    expect(String(answer)).toMatch(/^\d+$/);
  });

  // Both cases give the same answer, so a caller cannot tell the user which of the two was wrong.
  it('a wrong password answers 0, as does an unknown number', async () => {
    expect(answerIs(await api.signin({ mobile: DEMO.mobile, password: 'demo12345' }), '0')).toBe(true);
    expect(answerIs(await api.signin({ mobile: 249900000001, password: 'demo1234' }), '0')).toBe(true);
  });

  it("the user's profile and ads under the stored credentials", async () => {
    const user = await signedInUser();
    const info = await api.getUserInfo(user);
    expect(isRecord(info) && info.user).toMatchObject({ full_name: expect.any(String), email: expect.any(String) });
    expect(String(isRecord(info) && isRecord(info.user) ? info.user.mobile : '')).toBe('249912345678');
    const mine = await api.getMyNodes(user);
    // Checked before the list is walked, because `getMyNodes` hands on a refusal as "0" in place
    // of a list.
    expect(Array.isArray(mine)).toBe(true);
    asList<NodeRecord>(mine).forEach(expectNodeRecord);
  });
});

describe('ad detail', () => {
  it('get_node_info hands back the ad under `node` with its comments', async () => {
    const [first] = asList<NodeRecord>(await api.getFiteredNodes(0, '0', '0', '0', '', '', ''));
    const user = await signedInUser();
    const answer = await api.getNodeInfo(first.nid, user.uid);
    if (!isRecord(answer) || !isRecord(answer.node)) throw new Error('no node');
    const node = answer.node;
    expect(sameId(node.nid, first.nid)).toBe(true);
    expect(node).toMatchObject({
      title: expect.any(String),
      body: expect.any(String),
      created: expect.any(String),
      service_type_field_type: expect.any(String),
      availability: expect.stringMatching(/^(open|closed)$/),
      image_name: expect.any(Array),
      like_count: expect.any(Number),
      view_count: expect.any(Number),
      user_full_name: expect.any(String),
      user_image: expect.any(String),
      comments: expect.any(Array),
    });
    for (const key of ['uid', 'status', 'price', 'phone', 'blocked']) expect(['string', 'number']).toContain(typeof node[key]);
    // Flags may come as text or number, but each must read as 1 or 0. `status` is in both loops:
    // its type is checked above and its value here.
    for (const key of ['user_like', 'user_favorite', 'can_call', 'can_sms', 'can_report', 'can_edit', 'status']) {
      expect(isFlag(node[key], '1') || isFlag(node[key], '0')).toBe(true);
    }
    for (const comment of asList<Record<string, unknown>>(node.comments)) {
      expect(Object.keys(comment)).toEqual(
        expect.arrayContaining(['cid', 'uid', 'user_full_name', 'user_image', 'created', 'body', 'user_mobile']),
      );
    }
  });

  it('an ad that does not exist fails as the empty text', async () => {
    await expect(api.getNodeInfo(99999999, '')).resolves.toBe('');
  });

  it('a view hit counts', async () => {
    const [first] = asList<NodeRecord>(await api.getFiteredNodes(0, '0', '0', '0', '', '', ''));
    // The exact step of one, say from 7 to 8, also shows that reading the details does not count
    // as a view; if it did, the second reading would be 9.
    const before = await api.getNodeInfo(first.nid, '');
    await expect(api.incNodeView(first.nid)).resolves.toMatchObject({ status: 200 });
    const after = await api.getNodeInfo(first.nid, '');
    const count = (answer: unknown) => Number(isRecord(answer) && isRecord(answer.node) ? answer.node.view_count : NaN);
    expect(count(after)).toBe(count(before) + 1);
  });
});

describe('writes and uploads', () => {
  it('a comment with & = # + % and Arabic is stored as typed', async () => {
    const user = await signedInUser();
    // Walks page 0 until an ad is open and not blocked. A detail answer without a `node` becomes
    // an empty record, matches neither condition and is passed over.
    let open: NodeRecord | undefined;
    for (const node of asList<NodeRecord>(await api.getFiteredNodes(0, '0', '0', '0', '', '', ''))) {
      const detail = await api.getNodeInfo(node.nid, user.uid);
      const record = isRecord(detail) && isRecord(detail.node) ? detail.node : {};
      if (record.availability === 'open' && answerIs(record.blocked, '0')) {
        open = node;
        break;
      }
    }
    if (!open) throw new Error('no open ad on page 0');
    const text = 'هل ما زال متوفراً؟ a&b=c #1 +2 100%';
    expect(answerIs(await api.addComments(open.nid, text, user.mobile, user.password), '1')).toBe(true);
    // The answer 1 says the comment was accepted; reading the ad again shows what was stored. The
    // text is compared whole, so one character lost on the way would fail.
    const answer = await api.getNodeInfo(open.nid, user.uid);
    const comments = asList<Record<string, unknown>>(isRecord(answer) && isRecord(answer.node) ? answer.node.comments : []);
    expect(comments.map((comment) => comment.body)).toContain(text);
  });

  it('a photo goes up under the credentials and is served from the image folder', async () => {
    // `atob` gives one character per byte, and `charCodeAt` turns each back into its byte value.
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    );
    // The paths can stay empty because `webTransfer` reads just the blob and the file name. The
    // blob's own type becomes the type of the form part, here the `multipart/form-data` that the
    // service asks of a transfer.
    const photo: PickedPhoto = {
      path: '',
      webPath: '',
      fileName: '1700000000000.jpeg',
      mimeType: 'image/png',
      blob: new Blob([png], { type: 'multipart/form-data' }),
    };
    const user = await signedInUser();
    const name = await api.uploadPhoto(photo, user);
    expect(name).toMatch(/\S/);
    // The upload answers with a bare file name, which is appended directly: `getImageUrl` ends in
    // a slash.
    const served = await fetch(api.getImageUrl + name);
    expect(served.status).toBe(200);
    // Without a user the upload goes out with empty credentials, and null tells the caller that
    // there is no file name.
    await expect(api.uploadPhoto(photo, null)).resolves.toBeNull();
  });

  it('the unread count is a number for the demo user', async () => {
    const count = await api.getNotifiedNodesCount(DEMO.mobile, DEMO.password);
    // Compared as text, so 3 and '3' both pass, while an empty answer or -1 does not.
    expect(String(count)).toMatch(/^\d+$/);
  });
});
