/*
 * Checks photo upload, posting and editing over HTTP against one server started for the whole run.
 * beforeAll starts it, then reads the category and city ids that the posts need from the server's
 * own lists. Tests share that server's data, so ads and files left by one are still there for the
 * next; they compare with a state read just before, or look at the first ad in the user's list.
 * Most ads go through post and come back through mine.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawArt } from './pictures';
import { FIXTURES } from './seed';
import { startTestServer, type TestServer } from './testing';
import { client, DEMO, FATIMA, WRONG, type Client } from './test-client';

let server: TestServer;
let api: Client;
/**
 * Filled in beforeAll, which runs after the test tables are built; a table row can read it only
 * from inside a function.
 */
let tid: Record<string, string>;

const PNG = drawArt({ style: 'cars', label: '7', seed: 1 }, 40, 30);
/**
 * A bare signature followed by 40 filler bytes, not a decodable picture. Latin-1 turns each
 * character of a string into exactly one byte.
 */
const padded = (head: number[] | string) => new Uint8Array([...(typeof head === 'string' ? Buffer.from(head, 'latin1') : head), ...new Array(40).fill(7)]);
const uploads = () => readdirSync(join(server.dataDir, 'uploads'));

beforeAll(async () => {
  server = await startTestServer();
  // The client needs the address of the running server, so it comes second.
  api = client(server.url);
  const services = (await api.get('services', { lang: 'en' }, 'jsondata.php')).services as { tid: string; name: string; child: { tid: string; name: string }[] }[];
  const cities = (await api.get('city', { lang: 'en' })).city as { tid: string; name: string }[];
  // Names are matched in English, as the list was asked for with lang 'en'. A renamed category
  // makes the setup fail on .tid.
  const byName = (name: string) => services.find((s) => s.name === name)!;
  // child[0] relies on the listing order: Sedans must stay first under Cars and Smartphones first
  // under Phones.
  tid = {
    cars: byName('Cars').tid, sedans: byName('Cars').child[0].tid, phones: byName('Phones').tid, smartphones: byName('Phones').child[0].tid,
    jobs: byName('Jobs').tid, misc: byName('Miscellaneous').tid,
    khartoum: cities.find((c) => c.name === 'Khartoum')!.tid, kassala: cities.find((c) => c.name === 'Kassala')!.tid,
  };
});
afterAll(() => server.close());

/**
 * Returns the stored name the server answers with, which posts then use in file_str. A refused
 * upload fails the test here and not at a later step.
 */
async function uploaded(data: Uint8Array = PNG, credentials = DEMO): Promise<string> {
  const answer = await api.upload(credentials, data);
  expect(answer.status).toBe(200);
  return answer.body;
}

describe('photo upload', () => {
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', padded([0xff, 0xd8, 0xff, 0xe0]), 'jpg', 'image/jpeg'],
    ['GIF', padded('GIF89a'), 'gif', 'image/gif'],
    ['WebP', padded('RIFF\x10\x00\x00\x00WEBPVP8 '), 'webp', 'image/webp'],
  ])('stores a %s under a new name and serves it back', async (_type, data, ext, mime) => {
    // The name sent holds a path and a wrong extension. The expected answer keeps neither: the PNG
    // row must end in .png, chosen from the bytes.
    const answer = await api.upload(DEMO, data, '../../evil.jpeg');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^text\/plain/);
    expect(answer.body).toMatch(new RegExp(`^up-[0-9a-f]{24}\\.${ext}$`));
    const served = await fetch(`${server.url}files/${answer.body}`);
    expect(served.headers.get('content-type')).toBe(mime);
    // The file must come back byte for byte, so storing may not re-encode it.
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(data))).toBe(true);
  });

  it.each([
    ['a text file', new TextEncoder().encode('just some text, not a picture at all'), DEMO, 415],
    ['an SVG picture', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), DEMO, 415],
    ['a picture over 5 MB', new Uint8Array([...PNG.subarray(0, 16), ...new Uint8Array(5 * 1024 * 1024)]), DEMO, 413],
    ['a wrong password', PNG, WRONG, 403],
  ])('refuses %s and stores nothing', async (_case, data, credentials, status) => {
    // Earlier tests leave files in the folder, so the check is that the listing is unchanged, not
    // that it is empty.
    const before = uploads();
    const answer = await api.upload(credentials, data);
    // The 413 row is 16 bytes of a real PNG plus 5,242,880 zeros: just over the limit, with a head
    // that rules out a refusal for its type.
    expect(answer.status).toBe(status);
    expect(uploads()).toEqual(before);
  });

  it('serves only stored names, never a path out of the uploads folder', async () => {
    // Sent as written: fetch would resolve the dots before sending.
    const status = (path: string) => new Promise<number | undefined>((resolve, reject) => {
      // Only the status matters; resume() discards the body so the response can finish.
      request({ host: '127.0.0.1', port: server.port, path }, (response) => resolve(response.resume().statusCode)).on('error', reject).end();
    });
    // Covers plain dots, an encoded slash, encoded dots, a file that lives outside uploads and a
    // name that does not exist. All get the same 404, so the answer does not tell them apart.
    for (const path of ['/files/../marketplace.sqlite', '/files/..%2Fmarketplace.sqlite', '/files/%2E%2E%2F..%2Fetc%2Fpasswd', '/files/marketplace.sqlite', '/files/nothing.png']) {
      expect(await status(path)).toBe(404);
    }
    const generated = await fetch(`${server.url}files/ad-1-2.png`);
    expect(generated.headers.get('content-type')).toBe('image/png');
    // Byte 0 of a PNG is 0x89; bytes 1 to 3 spell "PNG".
    expect(Buffer.from(await generated.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('posting and editing', () => {
  // The given fields are spread last and so replace the defaults. The answer is '1' on success,
  // otherwise the text of the refusal.
  const post = (fields: Record<string, string>, credentials = DEMO) => api.get('addpost', {
    title: 'Samsung A14', body: 'Clean, with box', service: tid.phones, sub_service: tid.smartphones, city: tid.khartoum,
    address: 'Riyadh', price: '250000', file_str: '', mobile: credentials.mobile, password: credentials.password, latitude: '', longitude: '', lang: 'en', ...fields,
  });
  const mine = async () => (await api.get('myposts', { lang: 'en', ...DEMO })).nodes as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any

  it('publishes an ad with its photos in the order sent, first in the user list', async () => {
    const [first, second] = [await uploaded(), await uploaded()];
    // Each name in file_str is followed by an underscore, which stored names never contain.
    // Sending the second upload first shows that the order sent counts, not the order of upload;
    // the title tests characters that are special in a query string.
    expect(await post({ file_str: `${second}_${first}_`, title: 'Samsung A14 & case = 100%' })).toBe('1');
    const [ad] = await mine();
    expect(ad).toMatchObject({ title: 'Samsung A14 & case = 100%', city: 'Khartoum', price: 250000, availability: 'open', can_refresh: '0', parent_tids: [tid.phones], tids: [tid.smartphones] });
    expect(ad.image_name).toEqual([second, first]);
    // This photo now belongs to the ad above. The next line uses a fresh photo uploaded by another
    // user; both get the same refusal.
    expect(await post({ file_str: `${first}_` })).toBe('A photo is unknown or already in use');
    expect(await post({ file_str: `${await uploaded(PNG, FATIMA)}_` })).toBe('A photo is unknown or already in use');
  });

  // Fields are functions because tid is still undefined when this table is built.
  it.each([
    ['no title', () => ({ title: ' ' }), 'Please enter a title'],
    ['no description', () => ({ body: '' }), 'Please enter a description'],
    ['no category', () => ({ service: '' }), 'Please choose a category'],
    ['a sub-category as category', () => ({ service: tid.smartphones }), 'Please choose a category'],
    ['a sub-category of another category', () => ({ sub_service: tid.sedans }), 'Please choose a sub-category'],
    ['no city', () => ({ city: '' }), 'Please choose a city'],
    ['a category as city', () => ({ city: tid.phones }), 'Please choose a city'],
    ['a price that is no number', () => ({ price: '12abc' }), 'The price is not valid'],
  ])('refuses an ad with %s', async (_case, fields, refusal) => {
    // Counting before and after shows that a refusal leaves no ad behind.
    const count = (await mine()).length;
    expect(await post(fields())).toBe(refusal);
    expect((await mine()).length).toBe(count);
  });

  it('takes a category without sub-categories with its own tid, and keeps short-form ads to title and text', async () => {
    // Miscellaneous has no sub-categories, so its own tid is sent twice; the stored ad then lists
    // it as parent only, with empty tids.
    expect(await post({ service: tid.misc, sub_service: tid.misc, title: 'Generator' })).toBe('1');
    expect((await mine())[0]).toMatchObject({ title: 'Generator', parent_tids: [tid.misc], tids: [] });
    // Address and price are sent on purpose: a short-form ad must drop them and come back with ''
    // and 0.
    expect(await post({ service: tid.jobs, sub_service: tid.jobs, city: '', address: 'ignored', price: '500', title: 'Driver wanted' })).toBe('1');
    expect((await mine())[0]).toMatchObject({ title: 'Driver wanted', city: null, address: '', price: 0, service_type_field_type: '2' });
  });

  it('edits every field, removes and adds photos, and takes the same save twice without harm', async () => {
    const photos = [await uploaded(), await uploaded()];
    expect(await post({ file_str: photos.map((name) => `${name}_`).join(''), title: 'To edit' })).toBe('1');
    const [ad] = await mine();
    const added = await uploaded();
    // Swaps one photo for another in the same save: photos are removed by file id but added by
    // stored name.
    const save = {
      title: 'Edited', availability: 'closed', body: 'New text', service: tid.cars, sub_service: tid.sedans, city: tid.kassala, address: 'Souq',
      price: '9000000', file_str: `${added}_`, del_file_str: `${ad.image_name_ids[0].id}_`, ...DEMO, latitude: '15.45', longitude: '36.4', nid: ad.nid, lang: 'en',
    };
    // On the second pass the removed photo is already gone and the added one already attached. The
    // save must still answer '1' and leave exactly two photos, without a duplicate.
    for (let attempt = 0; attempt < 2; attempt++) {
      expect(await api.get('editpost', save)).toBe('1');
      const edited = (await mine()).find((node) => node.nid === ad.nid)!;
      expect(edited).toMatchObject({ title: 'Edited', availability: 'closed', body: 'New text', city: 'Kassala', address: 'Souq', price: 9_000_000, latitude: '15.45', parent_tids: [tid.cars], tids: [tid.sedans] });
      expect(edited.image_name).toEqual([photos[1], added]);
    }
    // Removing the photo from the ad must also stop its file from being served.
    expect((await fetch(`${server.url}files/${photos[0]}`)).status).toBe(404);
  });

  it('keeps the category of a short-form ad saved with an empty category, and refuses photos of other ads', async () => {
    const nid = FIXTURES.demoShortForm;
    const save = { title: 'Driver needed', availability: 'open', body: 'Full time', service: '', sub_service: '', city: '', address: '', price: '0', file_str: '', del_file_str: '', ...DEMO, latitude: '', longitude: '', nid, lang: 'en' };
    expect(await api.get('editpost', save)).toBe('1');
    expect((await mine()).find((ad) => ad.nid === String(nid))).toMatchObject({ title: 'Driver needed', service_type_field_type: '2', city: null });
    expect(await api.get('editpost', { ...save, del_file_str: '16_' })).toBe('1'); // photo of ad 1: passed over
    // The save answers '1' even when it passes over a photo id, so only the remaining photo count
    // can show that nothing was removed.
    expect((await api.get('get_node_info', { nid: FIXTURES.demoOpenWithComments, uid: '', lang: '' })).node.image_name).toHaveLength(3);
  });
});
