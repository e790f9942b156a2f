/*
 * Exercises the ad and comment operations over HTTP against one seeded test server, started before
 * the first test and closed after the last. The tests share its database and run in order, so a
 * change made by one is still there for the next: the ad deleted at the end is read by earlier
 * tests. Most checks act as one user and then fetch the ad detail again as another, to see the
 * effect from outside. Time comes from a variable in this file, which lets the refresh interval
 * pass without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURES } from './seed';
import { startTestServer, type TestServer } from './testing';
import { client, DEMO, FATIMA, MOHAMED, SARA, type Client } from './test-client';

const DAY = 86_400_000;
/**
 * The server reads this through the closure given to startTestServer, so adding to it moves the
 * server's time at once. It is not set back, so tests after the refresh test run about five days
 * ahead.
 */
let clock = Date.now();
let server: TestServer;
let api: Client;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  api = client(server.url);
});
afterAll(() => server.close());

/**
 * The roles describe the ad demoOpenWithComments, which user 1 owns and user 2 commented on.
 * Elsewhere the same ids play other parts: '3' is Mohamed, who likes and comments on Sara's ad.
 */
const UID = { owner: '1', commenter: '2', other: '3', signedOut: '' };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const detail = async (nid: number, uid = ''): Promise<Record<string, any>> => (await api.get('get_node_info', { nid, uid, lang: 'en' })).node;
/**
 * The order here fixes the position of each digit in the expected strings below.
 */
const COMMENT_FLAGS = ['can_call', 'can_sms', 'can_edit', 'can_delete', 'can_block', 'can_report'];
/**
 * Joins the named fields into one string, so a whole set of flags is compared at once. A missing
 * field joins as nothing, which shortens the string and fails the comparison.
 */
const flags = (record: Record<string, unknown>, names: string[]) => names.map((name) => record[name]).join('');

describe('ad detail', () => {
  it('carries the whole record', async () => {
    const node = await detail(FIXTURES.demoOpenWithComments);
    // toMatchObject ignores fields that are not listed, so the record may grow without breaking
    // this. The types matter: ids and status are strings, while price and the counts are numbers.
    expect(node).toMatchObject({
      nid: '1', uid: '1', status: '1', title: expect.any(String), body: expect.any(String), created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      price: 28_500_000, service_type_field_type: '1', city: 'Khartoum', address: expect.any(String), availability: 'open',
      like_count: 4, view_count: expect.any(Number), phone: DEMO.mobile, user_full_name: expect.any(String), user_image: 'avatar-1.png', blocked: 0,
    });
    expect(node.image_name).toEqual(['ad-1-1.png', 'ad-1-2.png', 'ad-1-3.png']);
    // The comments must arrive in this order, because later tests pick them by index: the first is
    // by user 2 and the second by the advertiser.
    expect(node.comments.map((c: { uid: string }) => c.uid)).toEqual(['2', '1', '3', '4']);
    expect(node.comments[0]).toMatchObject({ cid: '1', user_full_name: 'Fatima Osman', user_mobile: FATIMA.mobile, body: expect.any(String), created: expect.any(String), user_image: 'avatar-2.png' });
  });

  // Each expected string has one digit per name in the comment below. '110111' reads as liked 1,
  // favourite 1, edit 0, report 1, call 1, sms 1. An id that belongs to nobody gets the same flags
  // as a signed-out visitor.
  it.each([
    // user_like user_favorite can_edit can_report can_call can_sms
    ['owner', UID.owner, '001000'],
    ['another user who liked and favourited it', UID.commenter, '110111'],
    ['signed out', UID.signedOut, '000011'],
    ['an unknown user id', '999', '000011'],
  ])('sets the ad flags for %s', async (_who, uid, expected) => {
    expect(flags(await detail(FIXTURES.demoOpenWithComments, uid), ['user_like', 'user_favorite', 'can_edit', 'can_report', 'can_call', 'can_sms'])).toBe(expected);
  });

  // The first string is for comment 1, the second for comment 2. For the owner, '110111' on
  // another user's comment means call, sms, delete, block and report but no edit, and '001100' on
  // their own comment means edit and delete alone.
  it.each([
    // comment 1 is by another user, comment 2 by the advertiser; flags: call sms edit delete block report
    ['owner', UID.owner, '110111', '001100'],
    ['commenter', UID.commenter, '001100', '110001'],
    ['other', UID.other, '110001', '110001'],
    ['signed out', UID.signedOut, '110000', '110000'],
  ])('sets the six comment flags for the %s', async (_who, uid, onOthers, onOwners) => {
    const [byOther, byOwner] = (await detail(FIXTURES.demoOpenWithComments, uid)).comments;
    expect(flags(byOther, COMMENT_FLAGS)).toBe(onOthers);
    expect(flags(byOwner, COMMENT_FLAGS)).toBe(onOwners);
  });

  it('marks a user blocked by the advertiser and keeps ads awaiting review from others', async () => {
    // The field speaks about the viewer, not the ad: the same ad answers 1 to user 1 and 0 to user
    // 3.
    expect((await detail(FIXTURES.blockedForDemo, UID.owner)).blocked).toBe(1);
    expect((await detail(FIXTURES.blockedForDemo, UID.other)).blocked).toBe(0);
    // An unpublished ad of somebody else answers 404, just like the id 99999 further down, so the
    // two cases look the same to the caller.
    expect((await api.call('get_node_info', { nid: FIXTURES.demoUnpublished, uid: UID.other, lang: '' })).status).toBe(404);
    expect(await detail(FIXTURES.demoUnpublished, UID.owner)).toMatchObject({ status: '0', can_edit: '1' });
    expect((await api.call('get_node_info', { nid: 99999, uid: '', lang: '' })).status).toBe(404);
  });

  it('writes a short-form ad without city and price, and a missing address as null', async () => {
    // The detail writes a missing city as an empty string, while the list of own ads writes null
    // for the same ad.
    expect(await detail(FIXTURES.demoShortForm)).toMatchObject({ service_type_field_type: '2', city: '', price: 0 });
    expect((await detail(FIXTURES.demoAddressNull)).address).toBeNull();
  });

  it('counts a view on every visit of a published ad only', async () => {
    // The exact difference of 2 also proves that reading the detail does not count as a view,
    // since the detail is fetched both before and after the two visits.
    const before = (await detail(FIXTURES.othersComments)).view_count;
    expect((await fetch(`${server.url}node/${FIXTURES.othersComments}`)).status).toBe(200);
    await fetch(`${server.url}node/${FIXTURES.othersComments}`);
    expect((await detail(FIXTURES.othersComments)).view_count).toBe(before + 2);
    expect((await fetch(`${server.url}node/${FIXTURES.demoUnpublished}`)).status).toBe(404);
    expect((await detail(FIXTURES.demoUnpublished, UID.owner)).view_count).toBe(0);
  });
});

describe('likes, favourites and reports', () => {
  it('likes and takes the like back', async () => {
    const nid = FIXTURES.othersComments;
    // Counts are compared with this starting value, so the test does not depend on how many likes
    // the seed gives the ad.
    const count = (await detail(nid)).like_count;
    expect(await api.get('like', { nid, like: 1, ...MOHAMED, lang: '' })).toBe('1');
    // A repeated like still answers '1', yet the count below has risen by one and not two.
    expect(await api.get('like', { nid, like: 1, ...MOHAMED, lang: '' })).toBe('1');
    expect(await detail(nid, UID.other)).toMatchObject({ user_like: '1', like_count: count + 1 });
    expect(await api.get('like', { nid, like: 0, ...MOHAMED, lang: '' })).toBe('1');
    expect(await detail(nid, UID.other)).toMatchObject({ user_like: '0', like_count: count });
    // A value other than 1 or 0 is refused rather than read as a yes.
    expect(await api.get('like', { nid, like: 'yes', ...MOHAMED, lang: '' })).toBe('0');
  });

  it('adds favourites to the user list and removes them', async () => {
    const nid = String(FIXTURES.othersComments);
    // The app sends an empty pair first: op=myfavorites&&lang=...
    const favourites = async () => {
      // The address is written out by hand to keep the doubled '&'. The parameters after the empty
      // pair must still be read, or the sign-in would fail and no nodes would come back.
      const response = await fetch(`${server.url}jsondata.json?op=myfavorites&&lang=en&mobile=${DEMO.mobile}&password=${DEMO.password}`);
      return (((await response.json()) as { nodes: { nid: string }[] }).nodes).map((ad) => ad.nid);
    };
    expect(await favourites()).toContain(String(FIXTURES.cityNull));
    expect(await api.get('favorite', { ...DEMO, nid, type: 'add' })).toBe('1');
    // Favourites are ordered by when they were added, so the new one comes before those from the
    // seed.
    expect((await favourites())[0]).toBe(nid);
    expect((await detail(FIXTURES.othersComments, UID.owner)).user_favorite).toBe('1');
    expect(await api.get('favorite', { ...DEMO, nid, type: 'delete' })).toBe('1');
    expect(await favourites()).not.toContain(nid);
  });

  it('takes one report per user of an ad or comment, never of their own', async () => {
    const ad = FIXTURES.demoOpenWithComments;
    // Sara is user 4, whose view of the ad is checked below. Her second report of the same ad is
    // refused, and the flag that offers reporting goes off.
    expect(await api.get('report', { ...SARA, type: 'node', nid: ad, cid: '' })).toBe('1');
    expect(await api.get('report', { ...SARA, type: 'node', nid: ad, cid: '' })).toBe('0');
    expect((await detail(ad, '4')).can_report).toBe('0');
    expect(await api.get('report', { ...DEMO, type: 'node', nid: ad, cid: '' })).toBe('0');
    // Her earlier report of the ad does not use up this one: the ad and each of its comments are
    // counted separately.
    expect(await api.get('report', { ...SARA, type: 'comment', nid: ad, cid: 1 })).toBe('1');
    expect((await detail(ad, '4')).comments[0].can_report).toBe('0');
    // Fatima wrote comment 1, so she cannot report it.
    expect(await api.get('report', { ...FATIMA, type: 'comment', nid: ad, cid: 1 })).toBe('0');
    expect(await api.get('report', { ...SARA, type: 'comment', nid: FIXTURES.cityNull, cid: 1 })).toBe('0'); // comment of another ad
  });
});

describe('comments', () => {
  it('adds comments on open ads, refusing blocked users, sold ads and empty texts', async () => {
    // The text has blanks around it, Arabic letters and an '&'. The stored body must lose the
    // blanks and keep the rest.
    expect(await api.get('add_comment', { nid: FIXTURES.cityNull, comment: '  سؤال: هل الجمارك مخلصة؟ & more  ', ...DEMO, lang: '' })).toBe('1');
    const last = (await detail(FIXTURES.cityNull, UID.owner)).comments.at(-1);
    expect(last).toMatchObject({ uid: '1', body: 'سؤال: هل الجمارك مخلصة؟ & more', can_edit: '1' });
    expect(await api.get('add_comment', { nid: FIXTURES.blockedForDemo, comment: 'hello', ...DEMO, lang: '' })).toBe('0');
    expect(await api.get('add_comment', { nid: FIXTURES.demoClosed, comment: 'hello', ...FATIMA, lang: '' })).toBe('0');
    // Blanks alone count as an empty text. This refusal is a sentence in the requested language,
    // unlike the bare '0' for a blocked user or a sold ad.
    expect(await api.get('add_comment', { nid: FIXTURES.cityNull, comment: '   ', ...DEMO, lang: 'en' })).toBe('Please write a comment');
  });

  it('lets only the writer edit, the writer or the advertiser delete, and the advertiser block', async () => {
    const ad = FIXTURES.othersComments; // Sara's ad; comment by Fatima, then by Mohamed
    // The ids are read while both comments exist, because the steps below still need them after
    // the first comment is gone.
    const [byFatima, byMohamed] = (await detail(ad)).comments.map((c: { cid: string }) => c.cid);
    expect(await api.get('edit_comment', { cid: byFatima, ...MOHAMED, comment: 'x', lang: '' })).toBe('0');
    expect(await api.get('edit_comment', { cid: byFatima, ...SARA, comment: 'x', lang: '' })).toBe('0');
    expect(await api.get('edit_comment', { cid: byFatima, ...FATIMA, comment: 'edited', lang: '' })).toBe('1');
    expect((await detail(ad)).comments[0].body).toBe('edited');
    expect(await api.get('delete_comment', { cid: byFatima, ...MOHAMED, lang: '' })).toBe('0');
    expect(await api.get('block_user_comment', { cid: byFatima, ...MOHAMED, lang: '' })).toBe('0');
    // With Fatima's comment deleted, Mohamed's moves to index 0, which the can_block check below
    // relies on.
    expect(await api.get('delete_comment', { cid: byFatima, ...FATIMA, lang: '' })).toBe('1');
    // Blocking names a comment and affects its writer, so it has to happen before that comment is
    // deleted at the end of the test.
    expect(await api.get('block_user_comment', { cid: byMohamed, ...SARA, lang: '' })).toBe('1');
    expect(await detail(ad, UID.other)).toMatchObject({ blocked: 1 });
    // Sara is the advertiser and could block before; the flag is off now because this writer is
    // already blocked.
    expect((await detail(ad, '4')).comments[0].can_block).toBe('0');
    expect(await api.get('add_comment', { nid: ad, comment: 'again', ...MOHAMED, lang: '' })).toBe('0');
    expect(await api.get('delete_comment', { cid: byMohamed, ...SARA, lang: '' })).toBe('1');
    expect((await detail(ad)).comments).toEqual([]);
  });
});

describe('own ads', () => {
  const mine = async (credentials = DEMO) => (await api.get('myposts', { lang: 'en', ...credentials })).nodes as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any

  it('lists the user ads with the fields the edit form reads, missing cities as null', async () => {
    const ads = await mine();
    // This needs exactly the seeded ads of user 1, so tests that add or delete one of them must
    // come later. Sorting as text works because the ids have one digit.
    expect(ads.map((ad) => ad.nid).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const car = ads.find((ad) => ad.nid === '1')!;
    expect(car).toMatchObject({ body: expect.any(String), parent_tids: ['1'], tids: ['2'], availability: 'open', address: expect.any(String), latitude: '15.5762' });
    expect(car.image_name_ids).toEqual([{ id: expect.any(String), name: 'ad-1-1.png' }, { id: expect.any(String), name: 'ad-1-2.png' }, { id: expect.any(String), name: 'ad-1-3.png' }]);
    expect(ads.find((ad) => ad.nid === String(FIXTURES.demoShortForm))).toMatchObject({ city: null, tids: [] });
    expect(ads.find((ad) => ad.nid === String(FIXTURES.demoFractionalPrice))?.price).toBe(420_000.5);
  });

  it('refreshes an ad once in 7 days and puts it first', async () => {
    const canRefresh = async (nid: number) => (await mine()).find((ad) => ad.nid === String(nid))?.can_refresh;
    const nid = FIXTURES.demoRecent; // refreshed two days ago
    expect(await canRefresh(nid)).toBe('0');
    expect(await api.get('refreshpost', { lang: '', nid, ...DEMO })).toBe('0');
    // Two days plus five days less 60 seconds leaves the ad one minute short of the limit. The
    // next step of 120 seconds puts it one minute past, so both sides of the 7 days are tried.
    clock += 5 * DAY - 60_000;
    expect(await canRefresh(nid)).toBe('0');
    clock += 120_000;
    expect(await canRefresh(nid)).toBe('1');
    // The wait is over by now, so this '0' can only come from Fatima not owning the ad.
    expect(await api.get('refreshpost', { lang: '', nid, ...FATIMA })).toBe('0');
    expect(await api.get('refreshpost', { lang: '', nid, ...DEMO })).toBe('1');
    expect(await canRefresh(nid)).toBe('0');
    expect(await api.get('refreshpost', { lang: '', nid, ...DEMO })).toBe('0');
    // Zero ids and empty texts leave the filters unset, so the refreshed ad has to lead the whole
    // public list.
    const [top] = (await api.get('data', { page: 0, lang: '', city: '0', service: '0', sub_service: '0', keyword: '', price_from: '', price_to: '' })).nodes;
    expect(top.nid).toBe(String(nid));
  });

  it('lets only the owner change the status or delete an ad', async () => {
    const nid = FIXTURES.demoOpenWithComments;
    expect(await api.get('editpost', { availability: 'closed', ...FATIMA, nid, lang: '' })).toBe('0');
    expect(await api.get('deletepost', { ...FATIMA, nid, lang: '' })).toBe('0');
    expect((await detail(nid)).availability).toBe('open');
    expect(await api.get('editpost', { availability: 'closed', ...DEMO, nid, lang: '' })).toBe('1');
    // Only the status was sent, so title and price must come back as they were.
    expect(await detail(nid)).toMatchObject({ availability: 'closed', title: 'تويوتا كورولا 2016 للبيع', price: 28_500_000 });
    // A blank status is no error: the request answers '1' and the ad stays closed.
    expect(await api.get('editpost', { availability: ' ', ...DEMO, nid, lang: '' })).toBe('1');
    expect((await detail(nid)).availability).toBe('closed');
    // Puts the ad back on sale, as the seed had it.
    expect(await api.get('editpost', { availability: 'open', ...DEMO, nid, lang: '' })).toBe('1');
  });

  it('deletes an ad with its comments and photos, from every list', async () => {
    const nid = FIXTURES.demoAddressNull;
    // Gives the ad a favourite of another user first, so that there is an entry to disappear from
    // her list.
    expect(await api.get('favorite', { ...FATIMA, nid, type: 'add' })).toBe('1');
    expect(await api.get('deletepost', { ...DEMO, nid, lang: '' })).toBe('1');
    const favourites = (await api.get('myfavorites', { lang: '', ...FATIMA })).nodes as { nid: string }[];
    expect(favourites.map((ad) => ad.nid)).not.toContain(String(nid));
    expect((await api.call('get_node_info', { nid, uid: '1', lang: '' })).status).toBe(404);
    expect((await mine()).map((ad) => ad.nid)).not.toContain(String(nid));
    expect((await fetch(`${server.url}files/ad-${nid}-1.png`)).status).toBe(404);
    // The ad is gone, so a second deletion finds nothing to own and answers '0'.
    expect(await api.get('deletepost', { ...DEMO, nid, lang: '' })).toBe('0');
  });
});
