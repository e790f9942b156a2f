/*
 * Checks the ad link mapping both ways: the address built for sharing, and the id read back from
 * an address the system hands over. Accepted and refused addresses are tables run against one
 * https base without a path, and a refusal shows as null, not as an exception. A base with a path
 * has a case to itself, since the prefix a link must match is derived from that path. The last
 * case feeds one function's result to the other, so the two formats cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { adWebAddress, nidFromAdAddress } from './adAddress';

const BASE = 'https://market.example.sd/';

describe('reading an ad link the system opened the app with', () => {
  // URL parsing evens out part of these: it lower-cases the host and drops 443 as the default port
  // of https, so both compare equal to the base's host.
  it.each([
    ['https://market.example.sd/node/42', '42'],
    ['https://MARKET.example.sd/node/42/', '42'],
    ['https://market.example.sd/node/42?utm_source=wa#comments', '42'],
    ['https://market.example.sd:443/node/7', '7'],
  ])('%s opens ad %s', (url, nid) => {
    expect(nidFromAdAddress(BASE, url)).toBe(nid);
  });

  // Parsing resolves `node/../files/42` to `/files/42`, which misses the prefix, but leaves
  // `%34%32` encoded, so the digit pattern refuses it.
  it.each([
    ['another host', 'https://evil.example/node/42'],
    ['a host that only ends like ours', 'https://notmarket.example.sd/node/42'],
    ['a sub-domain of ours', 'https://x.market.example.sd/node/42'],
    ['another port', 'https://market.example.sd:8443/node/42'],
    ['plain http for an https server', 'http://market.example.sd/node/42'],
    ['credentials in the address', 'https://user:pw@market.example.sd/node/42'],
    ['a user name without a password', 'https://user@market.example.sd/node/42'],
    ['a password without a user name', 'https://:pw@market.example.sd/node/42'],
    ['another scheme', 'javascript:alert(1)//market.example.sd/node/42'],
    ['the app scheme', 'capacitor://localhost/node/42'],
    ['another path', 'https://market.example.sd/user/42'],
    ['a deeper path', 'https://market.example.sd/node/42/edit'],
    ['the bare prefix', 'https://market.example.sd/node/'],
    ['a path that climbs out', 'https://market.example.sd/node/../files/42'],
    ['an encoded id', 'https://market.example.sd/node/%34%32'],
    ['a non-numeric id', 'https://market.example.sd/node/abc'],
    ['a zero id', 'https://market.example.sd/node/0'],
    ['a negative id', 'https://market.example.sd/node/-4'],
    ['not an address', 'node/42'],
    ['nothing', undefined],
  ])('ignores %s', (_case, url) => {
    expect(nidFromAdAddress(BASE, url)).toBeNull();
  });

  it('keeps to the path of a base that has one', () => {
    const base = 'https://example.sd/market/';
    expect(nidFromAdAddress(base, 'https://example.sd/market/node/9')).toBe('9');
    expect(nidFromAdAddress(base, 'https://example.sd/node/9')).toBeNull();
    // The prefix here is `/market/node/`, so a path that merely starts with the same letters does
    // not match.
    expect(nidFromAdAddress(base, 'https://example.sd/marketnode/9')).toBeNull();
  });

  it('reads back the address that sharing builds', () => {
    expect(adWebAddress(BASE, 42)).toBe('https://market.example.sd/node/42');
    expect(nidFromAdAddress(BASE, adWebAddress(BASE, '42'))).toBe('42');
  });
});
