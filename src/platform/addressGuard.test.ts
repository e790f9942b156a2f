/*
 * Runs one table of addresses through both the web adapter and the fake, so the two must agree on
 * what opens and in which normalised form. Each harness supplies a port and the list of what it
 * opened; every address is tried as a scheme and as a browser address, and the list is compared
 * with the table. A separate test covers the web adapter's new-tab options and its link clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExternalAppsPort } from './ports';
import { createWebExternalApps } from './web/external';
import { FakeExternalApps } from './fake';

type Opened = { kind: 'scheme' | 'browser'; url: string }[];

// [address, what openScheme opens, what openBrowser opens]; null: nothing opens.
const CASES: [unknown, string | null, string | null][] = [
  ['tel:+249912345678', 'tel:+249912345678', null],
  ['TEL:0912345678', 'tel:0912345678', null],
  ['sms:0912345678', 'sms:0912345678', null],
  ['mailto:info@example.com?subject=مرحبا', 'mailto:info@example.com?subject=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7', null],
  ['  tel:0912345678 ', 'tel:0912345678', null],
  ['https://example.com/ad?id=5', null, 'https://example.com/ad?id=5'],
  ['HTTP://Example.COM', null, 'http://example.com/'],
  ['\thttps://example.com/a b', null, 'https://example.com/a%20b'],
  ['', null, null],
  ['   ', null, null],
  ['tel:', null, null],
  ['https://', null, null],
  ['javascript:alert(1)', null, null],
  ['JavaScript:alert(1)', null, null],
  ['\u0001javascript:alert(1)', null, null],
  [' java\nscript:alert(1)', null, null],
  ['data:text/html,<script>alert(1)</script>', null, null],
  ['file:///etc/hosts', null, null],
  ['intent://scan#Intent;scheme=zxing;end', null, null],
  ['/app/mainhome', null, null],
  ['//example.com', null, null],
  ['example.com', null, null],
  ['0912345678', null, null],
  [undefined, null, null],
  [null, null, null],
  [912345678, null, null],
];

function webHarness(): { port: ExternalAppsPort; opened: Opened } {
  const opened: Opened = [];
  // Records the link's address instead of following it. This has to be a `function`, not an arrow,
  // because `this` is the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push({ kind: 'scheme', url: this.getAttribute('href') ?? '' });
  });
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push({ kind: 'browser', url: String(url) });
    return null;
  });
  return { port: createWebExternalApps(), opened };
}

function fakeHarness(): { port: ExternalAppsPort; opened: Opened } {
  const port = new FakeExternalApps();
  // The fake keeps its own record. The same array is handed out, so later openings show up in it.
  return { port, opened: port.opened };
}

describe.each([
  ['web adapter', webHarness],
  ['fake', fakeHarness],
])('address allow-list (%s)', (_name, harness) => {
  let port: ExternalAppsPort;
  let opened: Opened;
  // A fresh harness for each row, so one address's openings don't count towards the next. The
  // parentheses make this an assignment, not a function body.
  beforeEach(() => ({ port, opened } = harness()));
  // The spies sit on `window` and the anchor prototype, which the tests share, so they are removed
  // after each one.
  afterEach(() => vi.restoreAllMocks());

  it.each(CASES)('%j: scheme %j, browser %j', async (address, asScheme, asBrowser) => {
    // The cast lets undefined, null and a number through the typed signature to test the run-time
    // check.
    await port.openScheme(address as string);
    await port.openBrowser(address as string);
    // 'TEL:0912345678' expects a single scheme entry, 'tel:0912345678'. A row with two nulls
    // expects an empty list, so any opening at all fails it.
    const expected: Opened = [];
    if (asScheme) expected.push({ kind: 'scheme', url: asScheme });
    if (asBrowser) expected.push({ kind: 'browser', url: asBrowser });
    expect(opened).toEqual(expected);
  });
});

it('the web adapter opens a new tab cut off from the app, and leaves no link behind', async () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  const external = createWebExternalApps();
  await external.openBrowser('https://example.com/');
  await external.openScheme('tel:0912345678');
  expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
  expect(click).toHaveBeenCalledOnce();
  // The click must have happened, yet no anchor may remain in the document afterwards.
  expect(document.querySelectorAll('a')).toHaveLength(0);
});
