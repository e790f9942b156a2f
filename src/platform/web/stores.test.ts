/*
 * Checks that the plain and the protected store keep their values in localStorage without seeing
 * each other's keys. Each test loads a store, changes it through set or remove, and compares what
 * get returns with what localStorage holds. A restart is played by creating new stores over the
 * same localStorage.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { createLocalProtectedStore, createLocalStorageStore } from './stores';

beforeEach(() => localStorage.clear());

it('both stores survive a restart, each under its own keys', async () => {
  const kv = createLocalStorageStore();
  const secure = createLocalProtectedStore();
  await Promise.all([kv.load(), secure.load()]);
  kv.set('sl', 'EN');
  kv.set('grid', '1');
  kv.remove('grid');
  secure.set('user', '{"mobile":"249912345678"}');
  await secure.flush();

  // The key-value store keeps bare keys (the browser tests seed `sl` directly); the protected one its prefix.
  expect(localStorage.getItem('sl')).toBe('EN');
  expect(localStorage.getItem('grid')).toBeNull();
  expect(localStorage.getItem('protected:user')).toBe('{"mobile":"249912345678"}');

  const kv2 = createLocalStorageStore();
  const secure2 = createLocalProtectedStore();
  await Promise.all([kv2.load(), secure2.load()]);
  // The plain store must not reveal the protected record, neither by its short name nor by the
  // full prefixed key.
  expect([kv2.get('sl'), kv2.get('grid'), kv2.get('user'), kv2.get('protected:user')]).toEqual([
    'EN',
    null,
    null,
    null,
  ]);
  expect([secure2.get('user'), secure2.get('sl')]).toEqual(['{"mobile":"249912345678"}', null]);
});

it('a value set before the load finishes is not overwritten by the stored one', async () => {
  localStorage.setItem('sl', 'AR');
  const kv = createLocalStorageStore();
  const loading = kv.load();
  // Set after load() has begun but before it is awaited, so the stored 'AR' must give way to the
  // newer 'EN'.
  kv.set('sl', 'EN');
  await loading;
  expect(kv.get('sl')).toBe('EN');
});

it('a refused write stays readable, fails the flush, and is retried by the next flush', async () => {
  const secure = createLocalProtectedStore();
  await secure.load();
  const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  secure.set('user', 'record');
  await expect(secure.flush()).rejects.toThrow('full');
  expect(secure.get('user')).toBe('record');

  // No second set follows: the flush alone has to write the value left over from the refused
  // attempt.
  setItem.mockRestore();
  await secure.flush();
  expect(localStorage.getItem('protected:user')).toBe('record');
});
