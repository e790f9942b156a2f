/*
 * Exercises the account operations over HTTP against one test server that is started before the
 * first test and closed after the last. The tests share its data: sign-ups, profile edits and read
 * marks made by one are still there for the next, so their order matters. Plain answers are
 * strings, where "0" is a refusal, "1" is success and sign-in gives a user id; other refusals are
 * readable messages, which is why some tests only expect something other than "1". Cases that
 * change a password use an account of their own, which leaves the seeded users usable elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURES } from './seed';
import { startTestServer, type TestServer } from './testing';
import { client, DEMO, FATIMA, MOHAMED, SARA, WRONG, type Client } from './test-client';

let server: TestServer;
let api: Client;

beforeAll(async () => {
  server = await startTestServer();
  api = client(server.url);
});
afterAll(() => server.close());

describe('sign-in and registration', () => {
  it('answers the user id for the right password and "0" otherwise', async () => {
    expect(await api.get('signin', { mobile: DEMO.mobile, email: '', password: DEMO.password, lang: '' })).toBe(String(FIXTURES.demoUid));
    // Passwords are case-sensitive, and blank fields, an unknown number and a bare calling code
    // all get the same "0" as a wrong password, so the answer does not tell which part was wrong.
    for (const [mobile, password] of [[DEMO.mobile, 'DEMO1234'], [DEMO.mobile, ''], ['', DEMO.password], ['249000000000', DEMO.password], ['249', '']]) {
      expect(await api.get('signin', { mobile, email: '', password, lang: '' })).toBe('0');
    }
  });

  // Each form breaks one rule and leaves the others satisfied, so the message shows which check
  // refused it. "249" is not empty but has three digits, so it passes the required-fields check
  // and fails the number format. The expected texts are fragments, which lets the full wording
  // change.
  it.each([
    ['a taken number', { mobile: DEMO.mobile, password: 'x1', password_confirm: 'x1' }, 'already registered', 'مسجل'],
    ['an empty password', { mobile: '249900000001', password: '', password_confirm: '' }, 'fill in', 'املأ'],
    ['an empty number', { mobile: '', password: 'x1', password_confirm: 'x1' }, 'fill in', 'املأ'],
    ['a differing confirmation', { mobile: '249900000001', password: 'secret1', password_confirm: 'Secret1' }, 'do not match', 'متطابقين'],
    ['a calling code alone', { mobile: '249', password: 'x1', password_confirm: 'x1' }, 'not valid', 'غير صحيح'],
  ])('refuses sign-up with %s, in the asked language', async (_case, form, english, arabic) => {
    expect(await api.get('signup2', { ...form, lang: 'en' })).toContain(english);
    // An empty lang gets the Arabic text.
    expect(await api.get('signup2', { ...form, lang: '' })).toContain(arabic);
  });

  it('registers a new number once, which can then sign in', async () => {
    // The password mixes characters that have a meaning in URLs (&, #, +, %, =) with an Arabic
    // letter. Signing in with it afterwards shows that it reached the server the same way both
    // times.
    const form = { password: 'p&ss=#+%ع', password_confirm: 'p&ss=#+%ع', mobile: '249123456789', lang: '' };
    expect(await api.get('signup2', form)).toBe('1');
    const uid = await api.get('signin', { mobile: form.mobile, email: '', password: form.password, lang: '' });
    expect(uid).toMatch(/^\d+$/);
    expect(await api.get('signup2', form)).not.toBe('1');
    const info = await api.get('user_info', { mobile: form.mobile, password: form.password });
    // A new account has no name or e-mail yet, but it does have a picture: sign-up gives it a
    // generated .png avatar.
    expect(info.user).toMatchObject({ uid, mobile: form.mobile, full_name: '', email: '', user_image: expect.stringMatching(/\.png$/) });
  });

  it('takes a forgotten-password request only for a registered number', async () => {
    expect(await api.get('forgot_password', { mobile: DEMO.mobile, lang: 'en' })).toContain(DEMO.mobile);
    expect(await api.get('forgot_password', { mobile: '249000000000', lang: 'en' })).toContain('not registered');
    // An Arabic letter anywhere in the answer is enough, as the exact sentence does not matter
    // here.
    expect(await api.get('forgot_password', { mobile: '', lang: '' })).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('credentials', () => {
  // Every operation that acts for a user, with otherwise valid keys; a wrong password must never succeed.
  const operations: [string, Record<string, string>][] = [
    ['myposts', { lang: '' }],
    ['myfavorites', { lang: '' }],
    ['refreshpost', { nid: String(FIXTURES.demoOpenWithComments), lang: '' }],
    ['addpost', { title: 't', body: 'b', service: '1', sub_service: '2', city: '38', address: 'a', price: '1', file_str: '', latitude: '', longitude: '', lang: '' }],
    ['editpost', { availability: 'closed', nid: String(FIXTURES.demoOpenWithComments), lang: '' }],
    ['deletepost', { nid: String(FIXTURES.demoRecent), lang: '' }],
    ['like', { nid: String(FIXTURES.cityNull), like: '1', lang: '' }],
    ['favorite', { nid: String(FIXTURES.othersComments), type: 'add' }],
    ['report', { type: 'node', nid: String(FIXTURES.cityNull), cid: '' }],
    ['add_comment', { nid: String(FIXTURES.cityNull), comment: 'hello', lang: '' }],
    ['edit_comment', { cid: '1', comment: 'changed', lang: '' }],
    ['delete_comment', { cid: '1', lang: '' }],
    ['block_user_comment', { cid: '1', lang: '' }],
    ['user_info', {}],
    ['change_user', { full_name: 'X', email: 'x@example.com', fid: '' }],
    ['change_password', { new_password: 'hacked' }],
    ['notification', { page: '0', lang: '' }],
    ['count_of_unread_notification', { lang: '' }],
    ['have_new_notification', { lang: '' }],
  ];

  it.each(operations)('%s answers "0" to a wrong password and changes nothing', async (op, keys) => {
    // Apart from the credentials the keys are ones the operation could act on, so "0" points to
    // the refused sign-in and not to a bad argument. The second request repeats this with blank
    // credentials.
    expect(await api.get(op, { ...keys, ...WRONG })).toBe('0');
    expect(await api.get(op, { ...keys, mobile: '', password: '' })).toBe('0');
  });

  // Relies on the refused calls above having run first, and looks for traces of them. Signing in
  // shows that change_password had no effect, and the later lines do the same for deletepost,
  // editpost and change_user.
  it('left the demo account as it was', async () => {
    // The "1" is the demo user's id, since signin answers an id and not a success flag.
    expect(await api.get('signin', { mobile: DEMO.mobile, email: '', password: DEMO.password, lang: '' })).toBe('1');
    const mine = (await api.get('myposts', { lang: '', ...DEMO })).nodes as { nid: string; availability: string }[];
    expect(mine.map((ad) => ad.nid)).toContain(String(FIXTURES.demoRecent));
    expect(mine.find((ad) => ad.nid === String(FIXTURES.demoOpenWithComments))?.availability).toBe('open');
    expect((await api.get('user_info', DEMO)).user.full_name).not.toBe('X');
  });
});

describe('profile', () => {
  it('changes name, e-mail and photo of the signed-in user only', async () => {
    // The first four bytes are a JPEG signature and the rest is filler, so the upload passes for a
    // photo by its content. The answer's body is the stored file name, which change_user takes as
    // fid and user_info gives back as user_image.
    const name = await api.upload(SARA, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(60).fill(1)]));
    expect(name.status).toBe(200);
    expect(await api.get('change_user', { ...SARA, full_name: 'Sara I.', email: 'sara.i@example.com', fid: name.body })).toBe('1');
    expect((await api.get('user_info', SARA)).user).toMatchObject({ full_name: 'Sara I.', email: 'sara.i@example.com', user_image: name.body });
    // Another user's upload cannot become one's photo.
    expect(await api.get('change_user', { ...MOHAMED, full_name: 'M', email: 'm@example.com', fid: name.body })).not.toBe('1');
    // A blank name is refused even though the e-mail is filled in.
    expect(await api.get('change_user', { ...SARA, full_name: '', email: 'e@example.com', fid: '' })).not.toBe('1');
  });

  it('changes the password: the old one stops working', async () => {
    // A fresh account, because the seeded users' passwords are needed by other tests.
    const user = { mobile: '249987654321', password: 'old pass' };
    expect(await api.get('signup2', { password: user.password, password_confirm: user.password, mobile: user.mobile, lang: '' })).toBe('1');
    expect(await api.get('change_password', { ...user, new_password: 'n3w pass' })).toBe('1');
    expect(await api.get('signin', { ...user, email: '', lang: '' })).toBe('0');
    expect(await api.get('signin', { mobile: user.mobile, password: 'n3w pass', email: '', lang: '' })).not.toBe('0');
    // Signs in with the new password, so the refusal is about the empty replacement and not about
    // the credentials.
    expect(await api.get('change_password', { mobile: user.mobile, password: 'n3w pass', new_password: '' })).not.toBe('1');
  });
});

describe('notifications', () => {
  it('counts unread ones, lists them newest first ten a page, and marks a listed page read', async () => {
    // The seed gives the demo user twelve notifications, four of them unread: the pages below hold
    // ten and two.
    expect(await api.get('count_of_unread_notification', { ...DEMO, lang: '' })).toBe('4');
    const first = (await api.get('notification', { page: 0, ...DEMO, lang: 'en' })).data;
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({ nid: expect.any(String), node_title: expect.any(String), node_image: expect.stringMatching(/\.png$/), user_full_name: expect.any(String), created: expect.any(String) });
    // Sorting the dates as text and reversing them must give the listed order, which relies on a
    // date format whose text order is also its time order.
    expect([...first].map((n: { created: string }) => n.created).sort().reverse()).toEqual(first.map((n: { created: string }) => n.created));
    expect((await api.get('notification', { page: 1, ...DEMO, lang: 'en' })).data).toHaveLength(2);
    // Both pages have been listed by now, so nothing is left unread.
    expect(await api.get('count_of_unread_notification', { ...DEMO, lang: '' })).toBe('0');
  });

  it('says "1" once per new batch, and a like, favourite or comment by someone else starts a batch', async () => {
    const poll = () => api.get('have_new_notification', { ...FATIMA, lang: '' });
    // Uses up any batch the seed left unannounced, so that the next poll starts from "0".
    await poll();
    expect(await poll()).toBe('0');
    const nid = String(FIXTURES.cityNull); // Fatima's ad
    expect(await api.get('like', { ...FATIMA, nid, like: 1, lang: '' })).toBe('1'); // her own like: no notification
    expect(await poll()).toBe('0');
    // Taken before the others act, because Fatima may already have unread notifications; only the
    // difference is checked.
    const before = Number(await api.get('count_of_unread_notification', { ...FATIMA, lang: '' }));
    expect(await api.get('like', { ...DEMO, nid, like: 1, lang: '' })).toBe('1');
    // Deleting first makes sure the add below is a real change, even if the favourite was there
    // already.
    expect(await api.get('favorite', { ...MOHAMED, nid, type: 'delete' })).toBe('1');
    expect(await api.get('favorite', { ...MOHAMED, nid, type: 'add' })).toBe('1');
    expect(await api.get('add_comment', { ...SARA, nid, comment: 'Still for sale?', lang: '' })).toBe('1');
    // One each for the like, the added favourite and the comment; removing a favourite adds none.
    expect(await api.get('count_of_unread_notification', { ...FATIMA, lang: '' })).toBe(String(before + 3));
    expect(await poll()).toBe('1');
    // The three events form one batch, announced by the poll above, so this one is "0" although
    // they are still unread.
    expect(await poll()).toBe('0');
    const latest = (await api.get('notification', { page: 0, ...FATIMA, lang: 'en' })).data.slice(0, 3);
    // Sorted by type, since events this close together need not be listed in a fixed order.
    expect(latest.map((n: { type: string }) => n.type).sort()).toEqual(['comment', 'favorite', 'like']);
    expect(latest.every((n: { nid: string }) => n.nid === nid)).toBe(true);
  });
});
