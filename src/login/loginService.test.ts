/*
 * Checks how the sign-in service keeps its state in two stores: a flag in the plain one and the
 * user's record in the protected one. It also covers the reactive session that screens watch. The
 * session is filled from the stores when a service is created and afterwards follows the service's
 * own calls, while isLoggedIn and getLoggedInUser read the stores on each call. Tests that check
 * the session against stored data therefore fill the stores first and create the service after.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import type { KeyValueStore, ProtectedStore } from '@/platform/ports';
import { createLoginService, type LoginDataPort } from './loginService';

// Stand-ins for the device's two stores: plain maps with the ports' synchronous reads.
class MemoryStore implements KeyValueStore, ProtectedStore {
  values = new Map<string, string>();
  /**
   * Counts attempts, failed ones included, since flush adds to it before it may throw.
   */
  flushes = 0;
  failFlush = false;
  async load() {}
  /**
   * Null means the key was never set or was removed; a stored empty text comes back as '', and the
   * tests tell the two apart.
   */
  get(key: string) {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string) {
    this.values.set(key, value);
  }
  remove(key: string) {
    this.values.delete(key);
  }
  async flush() {
    this.flushes++;
    if (this.failFlush) throw new Error('keychain unavailable');
  }
}

/**
 * Answers are handed out in order, one per sign-in, and undefined once they run out. The service
 * returned here was created over empty stores, so its session starts signed out.
 */
function setup(answers: unknown[] = []) {
  const kv = new MemoryStore();
  const secure = new MemoryStore();
  const dataService: LoginDataPort = {
    signin: vi.fn(async () => answers.shift()),
    forgetPassword: vi.fn(async () => '1'),
  };
  const service = createLoginService({ kv, secure, dataService });
  return { kv, secure, dataService, service };
}

/**
 * Builds a new object on each call, so a test can compare against values the service has not
 * touched.
 */
const form = (password = 'pa55 word') => ({ country: '249', vmobile: '912345678', mobile: 249912345678, password });

describe('the signed-in test', () => {
  // Only an absent flag, the empty text and '0' mean signed out. The comparison is with the exact
  // text, so '00' and '-1' count as signed in.
  it.each([
    ['absent', null, false],
    ['the empty text', '', false],
    ["'0'", '0', false],
    ['the number 0', 0, false],
    ["'5'", '5', true],
    ['the number 5', 5, true],
    ["'abc'", 'abc', true],
    ["'-1'", '-1', true],
    ["'00'", '00', true],
  ])('flag %s, with a stored record, counts as signed in: %s', (_label, flag, expected) => {
    const { kv, dataService, secure } = setup();
    // A readable record is present in each row, so the flag alone decides the result.
    secure.set('user', JSON.stringify({ uid: 5, mobile: 249912345678, password: 'p' }));
    // Stores hold text, so the number 0 and '0' end up as the same flag; null leaves the key out
    // altogether.
    if (flag !== null) kv.set('loggedIn', String(flag));
    const service = createLoginService({ kv, secure, dataService });
    expect(service.isLoggedIn()).toBe(expected);
    expect(service.session.signedIn).toBe(expected);
  });

  // The flag is not enough by itself: without a readable record there is no user to act for, so
  // both the method and the session say signed out.
  it.each([
    ['no record (a backup restored onto a new phone brings the flag alone)', null],
    ['a record that cannot be read', '{"uid":5,"mobile":'],
  ])('a signed-in flag with %s counts as signed out', (_label, stored) => {
    const { kv, dataService, secure } = setup();
    if (stored !== null) secure.set('user', stored);
    kv.set('loggedIn', '5');
    const service = createLoginService({ kv, secure, dataService });
    expect(service.isLoggedIn()).toBe(false);
    expect(service.session.signedIn).toBe(false);
  });

  it('reads the store afresh every time, so a sign-out elsewhere shows at once', () => {
    const { kv, secure, service } = setup();
    // Written after the service was created, yet isLoggedIn sees it, because it keeps no copy of
    // its own.
    secure.set('user', JSON.stringify({ uid: 17, mobile: 249912345678, password: 'p' }));
    kv.set('loggedIn', '17');
    expect(service.isLoggedIn()).toBe(true);
    kv.set('loggedIn', '0');
    expect(service.isLoggedIn()).toBe(false);
  });
});

describe('signin', () => {
  it('stores an accepted answer as the flag and the record, with its uid, in the protected store only', async () => {
    const { kv, secure, dataService, service } = setup([42]);
    const record = form();
    await expect(service.signin(record)).resolves.toBe(42);

    expect(dataService.signin).toHaveBeenCalledWith(record);
    expect(service.getLoggedIn()).toBe('42');
    expect(service.isLoggedIn()).toBe(true);
    const user = service.getLoggedInUser();
    // The record keeps the id as the server sent it, the number 42, while the flag is the text
    // '42'; hence the String() in the next check.
    expect(user).toEqual({ ...form(), uid: 42 });
    expect(String(user!.uid)).toBe(service.getLoggedIn());
    expect(secure.flushes).toBe(1);
    expect([...kv.values.keys()]).toEqual(['loggedIn']);
    // The flag must be the only thing in the plain store; the password in particular may not reach
    // it.
    expect([...kv.values.values()].join()).not.toContain('pa55');
  });

  it.each([
    ['refused with 0', 0, '0'],
    ["refused with '0'", '0', '0'],
    ['failed', '', ''],
    ['answered with something that is no id', { error: 'x' }, ''],
    ['answered with nothing', undefined, ''],
    ['answered with an error page', '<html><title>502 Bad Gateway</title>nginx</html>', ''],
    ['answered with a message', 'Service unavailable', ''],
    ['answered with a negative number', -1, ''],
    ['answered with digits and then a warning', '12 Warning: mysql_connect()', ''],
    ['answered with a warning ending in digits', 'Warning: line 12', ''],
  ])('after an accepted sign-in, one %s stores the flag %j, keeps the old record and counts signed out', async (_label, answer, flag) => {
    // The first answer, '7', is accepted, so there is an older record that the second attempt
    // could wrongly overwrite.
    const { service } = setup(['7', answer]);
    await service.signin(form('first'));
    // The raw answer is passed through unchanged, even when it is no id; the sign-in screen needs
    // it to choose between the refused and the try-again text.
    await expect(service.signin(form('second'))).resolves.toBe(answer);
    expect(service.getLoggedIn()).toBe(flag);
    expect(service.isLoggedIn()).toBe(false);
    expect(service.getLoggedInUser()).toEqual({ ...form('first'), uid: '7' });
  });

  it('a failed first sign-in stores the empty flag and no record', async () => {
    const { secure, service } = setup(['']);
    await service.signin(form());
    // '' and not null: the failure was written down, where an untouched store would give null.
    expect(service.getLoggedIn()).toBe('');
    expect(service.isLoggedIn()).toBe(false);
    expect(service.getLoggedInUser()).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('still signs in when the device fails to keep the record', async () => {
    const { secure, service } = setup(['9']);
    // The record is already in the store's memory when flush fails, so this run of the app can go
    // on with it; the error must not reach the caller.
    secure.failFlush = true;
    await expect(service.signin(form())).resolves.toBe('9');
    expect(service.isLoggedIn()).toBe(true);
    expect(service.getLoggedInUser()?.uid).toBe('9');
  });
});

describe('the stored user', () => {
  it('sign-out (flag 0, record removed) survives a restart: a new service over the same stores sees nobody', async () => {
    const { kv, secure, dataService, service } = setup(['3']);
    await service.signin(form());
    service.logout();
    // A second service over the same stores stands for a restart: whatever the first one held in
    // memory is gone, and only stored data counts.
    const restarted = createLoginService({ kv, secure, dataService });
    expect(restarted.isLoggedIn()).toBe(false);
    expect(restarted.getLoggedInUser()).toBeNull();
  });

  it('writes a changed password back whole', async () => {
    const { kv, secure, dataService } = setup();
    kv.set('loggedIn', '3');
    secure.set('user', JSON.stringify({ uid: 3, mobile: 249912345678, password: 'old' }));
    const service = createLoginService({ kv, secure, dataService });
    await service.changePassword('new');
    // Only the password differs; the id and the mobile are carried over from the old record.
    expect(service.getLoggedInUser()).toEqual({ uid: 3, mobile: 249912345678, password: 'new' });
    expect(service.session).toEqual({ signedIn: true, refused: false, user: { uid: 3, mobile: 249912345678, password: 'new' } });
  });

  // Some rows are valid JSON of the wrong shape, so parsing alone is not enough: the fields and
  // their types are checked too. The result is null and not an exception.
  it.each([
    ['not JSON', '{"uid":'],
    ['JSON null', 'null'],
    ['a bare number', '5'],
    ['a list', '[1,2]'],
    ['a record without a password', '{"uid":1,"mobile":2}'],
    ['a record with a mobile of the wrong type', '{"uid":1,"mobile":{},"password":"p"}'],
  ])('a stored record that is %s reads as nothing', (_label, json) => {
    const { secure, service } = setup();
    secure.set('user', json);
    expect(service.getLoggedInUser()).toBeNull();
  });
});

describe('the session', () => {
  it('follows sign-in, a refused sign-in, a password change and logout, and nothing else', async () => {
    const { kv, secure, service } = setup(['5', '0']);
    const seen: string[] = [];
    // Runs once immediately, which gives the first 'false -', and again after a change to a
    // session value it read.
    const stop = watchEffect(() => seen.push(`${service.session.signedIn} ${service.session.user?.password ?? '-'}`));
    await service.signin(form('first'));
    await service.changePassword('second');
    // Stores written behind its back change nothing it shows.
    kv.set('loggedIn', '0');
    secure.remove('user');
    await service.forgetPassword(249912345678);
    await nextTick();
    // The stores now say signed out, but the session still shows the user, since it changes only
    // through the service's own calls.
    expect(service.session.signedIn).toBe(true);
    await service.signin(form('third'));
    await nextTick();
    expect(service.session).toEqual({ signedIn: false, user: null, refused: false });
    kv.set('loggedIn', '5');
    secure.set('user', JSON.stringify({ ...form('x'), uid: 5 }));
    // The refused sign-in had already emptied the session, so this logout changes nothing visible
    // and adds no fifth entry to seen.
    service.logout();
    await nextTick();
    stop();
    expect(seen).toEqual(['false -', 'true first', 'true second', 'false -']);
  });

  it('is read from the stores at start', () => {
    const { kv, secure, dataService } = setup();
    kv.set('loggedIn', '8');
    secure.set('user', JSON.stringify({ uid: 8, mobile: 249912345678, password: 'p' }));
    // A new service is created here because the one from setup read the stores while they were
    // still empty.
    expect(createLoginService({ kv, secure, dataService }).session).toEqual({ signedIn: true, refused: false, user: { uid: 8, mobile: 249912345678, password: 'p' } });
  });
});

it('forgetPassword forwards the number and stores nothing', async () => {
  const { kv, secure, dataService, service } = setup();
  await expect(service.forgetPassword(249912345678)).resolves.toBe('1');
  expect(dataService.forgetPassword).toHaveBeenCalledWith(249912345678);
  // The sum is zero only if both stores stayed empty, so neither a flag nor a record was written.
  expect(kv.values.size + secure.values.size).toBe(0);
});
