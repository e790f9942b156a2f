/*
 * Pins the addresses the service builds, the part of an answer each operation hands back, its
 * constants and the photo upload, without a network: a recording transport keeps the addresses and
 * a fake transfer keeps the uploads. One operation table drives the broad tests; a row makes its
 * call, gives the address expected for a language value and names what is read from the answer.
 * Services are built anew inside the tests, so no address or stored language carries over.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '@/app/events';
import type { PickedPhoto } from '@/platform/ports';
import { createHttp } from './http';
import { createRemoteDataService, encodeQueryValue, serverLang } from './remoteDataService';
import { fakeTransfer, memoryKv, recordingTransport } from './server.testkit';
import { B, IMG, MOBILE, OPERATIONS, P, P_, user } from './operations.testkit';

function setup(sl?: string, transferResult?: Parameters<typeof fakeTransfer>[0]) {
  const { transport, urls } = recordingTransport();
  const http = createHttp(new EventBus(), { transport });
  // With `sl` undefined the key is absent from the store, which is a different case from a key
  // holding an empty text.
  const kv = memoryKv(sl === undefined ? {} : { sl });
  const { transfer, calls } = fakeTransfer(transferResult);
  const service = createRemoteDataService({ http, kv, websiteName: B, websiteNameForImages: IMG, transfer });
  return { service, urls, kv, uploads: calls };
}

const rows = OPERATIONS.map((row) => [`${row.op} ${row.label}`.trim(), row] as const);

describe('addresses', () => {
  it('the table covers every request operation of the service', () => {
    const { service } = setup();
    // The constants drop out as they are not functions. `setLang` and `uploadPhoto` are left out
    // by name: one writes to the store, the other goes through the transfer, so neither has a row.
    // Sets are compared because an operation may have several rows. A new operation needs a row
    // and a higher count below.
    const operations = Object.entries(service)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .filter((name) => name !== 'setLang' && name !== 'uploadPhoto');
    expect(new Set(OPERATIONS.map((row) => row.op))).toEqual(new Set(operations));
    expect(operations).toHaveLength(31);
  });

  // The last column is the language as sent, not as stored: "AR" goes out as an empty value, just
  // like no choice at all. Comparing the whole list of addresses also proves that one call makes
  // one request.
  describe.each([
    ['nothing stored', undefined, ''],
    ['"AR"', 'AR', ''],
    ['"EN"', 'EN', 'en'],
  ])('with sl %s', (_label, sl, lang) => {
    it.each(rows)('%s', async (_name, row) => {
      const { service, urls } = setup(sl);
      await row.call(service);
      expect(urls).toEqual([row.url(lang)]);
    });
  });

  it.each(rows)('%s twice in a row: two equal addresses, nothing carried over', async (_name, row) => {
    const { service, urls } = setup('EN');
    await row.call(service);
    await row.call(service);
    expect(urls).toEqual([row.url('en'), row.url('en')]);
  });

  // A language fixed when the service was created would leave the second address without `en`. The
  // store keeps "EN" as given; it becomes lower case on sending.
  it('reads the language at the moment of each call', async () => {
    const { service, urls, kv } = setup();
    await service.getServices();
    service.setLang('EN');
    expect(kv.get('sl')).toBe('EN');
    await service.getServices();
    service.setLang('AR');
    await service.getServices();
    expect(urls).toEqual([
      `${B}jsondata.php?op=services&lang=`,
      `${B}jsondata.php?op=services&lang=en`,
      `${B}jsondata.php?op=services&lang=`,
    ]);
  });

  it('overlapping calls build their own addresses', async () => {
    const { service, urls } = setup('EN');
    await Promise.all([service.toggleLike(1, 1, 5, 'a'), service.toggleLike(2, 0, 6, 'b')]);
    // Sorted because the order in which overlapping calls reach the transport is not part of the
    // promise; what matters is that no value of one call turns up in the other.
    expect(urls.sort()).toEqual([
      `${B}jsondata.json?op=like&nid=1&like=1&mobile=5&password=a&lang=en`,
      `${B}jsondata.json?op=like&nid=2&like=0&mobile=6&password=b&lang=en`,
    ]);
  });

  it('values arrive as typed: every query value decodes back to what was passed', async () => {
    const { service, urls } = setup();
    const typed = 'x & y = z # w + v % u سلام\n"\'<>?/😀';
    await service.addComments(42, typed, MOBILE, typed);
    const query = urls[0].split('?')[1].split('&');
    // The query is split while still encoded. A raw `&` from the typed text would add a pair to
    // these six, and a raw `=` would cut the value off at index 1. Index 2 is the comment, index 4
    // the password.
    expect(query.map((pair) => pair.split('=')[0])).toEqual(['op', 'nid', 'comment', 'mobile', 'password', 'lang']);
    expect(decodeURIComponent(query[2].split('=')[1])).toBe(typed);
    expect(decodeURIComponent(query[4].split('=')[1])).toBe(typed);
  });

  it('a lone surrogate goes out as U+FFFD rather than throwing', async () => {
    // `encodeURIComponent` throws on half of a surrogate pair, so the half has to be replaced
    // first; `%EF%BF%BD` is U+FFFD in UTF-8. A high half is tried here and a low one below.
    expect(encodeQueryValue('a\uD800b')).toBe('a%EF%BF%BDb');
    const { service, urls } = setup();
    await service.addComments(1, 'x\uDC00', 1, 'p');
    expect(urls[0]).toContain('&comment=x%EF%BF%BD&');
  });
});

describe('what each operation hands back', () => {
  // Every member an operation might read, each with its own value, so reading the wrong one shows.
  const answer = {
    nodes: [{ nid: 'from nodes' }],
    data: [{ nid: 'from data' }],
    services: [{ tid: 'from services' }],
    setting: { from: 'setting' },
    result: { from: 'result' },
    user: { uid: 'from user' },
    node: { nid: 'from node' },
    city: [{ tid: 'from city' }],
  };

  it.each(rows)('%s', async (_name, row) => {
    const { transport } = recordingTransport(JSON.stringify(answer));
    const http = createHttp(new EventBus(), { transport });
    const service = createRemoteDataService({ http, kv: memoryKv(), websiteName: B, websiteNameForImages: IMG, transfer: fakeTransfer().transfer });
    // A row expects the whole answer, the answer wrapped with its status, or a single named
    // member.
    const expected =
      row.reads === 'whole' ? answer : row.reads === 'view' ? { status: 200, data: answer } : answer[row.reads.member];
    await expect(row.call(service)).resolves.toEqual(expected);
  });
});

describe('the language parameter', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['AR', ''],
    ['EN', 'en'],
  ])('sl %j is sent as %j', (stored, sent) => {
    expect(serverLang(stored)).toBe(sent);
  });
});

describe('constants', () => {
  it('image folder, upload address and app name', () => {
    // The two base addresses are not used as their names suggest: images are read from
    // `websiteName`, and `websiteNameForImages` serves the upload.
    const { service } = setup();
    expect(service.getImageUrl).toBe(`${B}files/`);
    expect(service.getImageUploadUrl).toBe(`${IMG}jsondata.json?op=upload_image`);
    expect(service.getِAppName).toBe('زيلكا');
  });

  it('spells getِAppName with the kasra U+0650 as its fourth character', () => {
    const { service } = setup();
    // Found by its ending, so the lookup does not depend on the mark being typed correctly here.
    // The kasra is a combining character and easy to miss on screen, but `getAppName` without it
    // is a different property.
    const name = Object.keys(service).find((key) => key.endsWith('AppName'));
    expect(name).toBeDefined();
    expect([...(name ?? '')].map((c) => c.codePointAt(0))).toEqual([
      0x67, 0x65, 0x74, 0x650, 0x41, 0x70, 0x70, 0x4e, 0x61, 0x6d, 0x65,
    ]);
  });

  it('operations work detached from the object, as feature services forward them', async () => {
    const { service, urls } = setup();
    // Taken out of the object, the functions are called without `this`, so an operation that
    // relied on it would fail. They still share one store: the language set here shows in the
    // address of `getCities`.
    const { getCities, incNodeView, setLang } = service;
    setLang('EN');
    await getCities();
    await incNodeView(3);
    expect(urls).toEqual([`${B}jsondata.json?op=city&lang=en`, `${B}node/3`]);
  });

  it('two services share nothing', async () => {
    const a = setup('EN');
    const b = setup();
    await a.service.getCities();
    await b.service.getCities();
    expect(a.urls).toEqual([`${B}jsondata.json?op=city&lang=en`]);
    expect(b.urls).toEqual([`${B}jsondata.json?op=city&lang=`]);
  });
});

describe('uploadPhoto', () => {
  const photo: PickedPhoto = { path: '/data/1700000000000.jpeg', webPath: 'blob:x', fileName: '1700000000000.jpeg', mimeType: 'image/jpeg' };

  it('sends the file through the transfer with the credentials on the upload address', async () => {
    const { service, uploads, urls } = setup(undefined, { ok: true, status: 200, body: '98765.jpeg' });
    await expect(service.uploadPhoto(photo, user)).resolves.toBe('98765.jpeg');
    expect(uploads).toEqual([
      {
        url: `${IMG}jsondata.json?op=upload_image&mobile=249912345678&password=${P_}`,
        photo,
        fields: { fileName: '1700000000000.jpeg' },
        partType: 'multipart/form-data',
      },
    ]);
    // An upload bypasses the HTTP client, so the recording transport sees nothing.
    expect(urls).toEqual([]);
  });

  // Both parameters stay in the address with nothing after the `=`, rather than carrying the word
  // "null" or "undefined".
  it('sends empty credentials when no user is stored', async () => {
    const { service, uploads } = setup();
    await service.uploadPhoto(photo, null);
    expect(uploads[0].url).toBe(`${IMG}jsondata.json?op=upload_image&mobile=&password=`);
  });

  it('hands the answer text back unchanged', async () => {
    // The blank and the newline survive: a caller that builds an address from the name has to trim
    // it.
    const { service } = setup(undefined, { ok: true, status: 200, body: ' 12.jpeg\n' });
    await expect(service.uploadPhoto(photo, user)).resolves.toBe(' 12.jpeg\n');
  });

  // A reported failure and a thrown error look the same to the caller. The error's text, which
  // here contains the password, does not reach it.
  it('resolves null when the transfer fails or throws', async () => {
    const failed = setup(undefined, { ok: false, status: 500, message: 'server error' });
    await expect(failed.service.uploadPhoto(photo, user)).resolves.toBeNull();
    const thrown = setup(undefined, new Error(`boom ${P}`));
    await expect(thrown.service.uploadPhoto(photo, user)).resolves.toBeNull();
  });
});
