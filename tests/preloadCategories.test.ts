// The web build's preload of the categories: the browser hands it to the app only when the app asks for exactly
// that address, and the phone builds' copy of index.html goes without it.
import { describe, expect, it } from 'vitest';
import { EventBus } from '@/app/events';
import { createHttp } from '@/common/http';
import { createRemoteDataService } from '@/common/remoteDataService';
import { memoryKv } from '@/common/server.testkit';
import { categoriesAddress, preloadTag, withPreload } from '../config/preloadCategories';
// @ts-expect-error -- a plain ES module script without types
import { withoutWebOnly } from '../scripts/phone-index.mjs';

const BASE = 'https://market.example/api/';

/**
 * Runs the real data service over a transport that records each address and answers with an empty
 * list, then returns the first address asked. `stored` is the language saved under `sl`; null
 * leaves the key unset, as at a first start.
 */
async function askedAddress(stored: string | null): Promise<string> {
  const asked: string[] = [];
  const http = createHttp(new EventBus(), {
    transport: async (request) => {
      asked.push(request.url);
      return { status: 200, headers: { get: () => 'application/json' }, data: '{"services":[]}' };
    },
  });
  const kv = memoryKv();
  if (stored !== null) kv.set('sl', stored);
  const data = createRemoteDataService({ http, kv, websiteName: BASE, websiteNameForImages: BASE, transfer: { upload: async () => ({ ok: false, status: 0, message: '' }) } });
  await data.getServices();
  return asked[0]!;
}

describe('the categories preload', () => {
  // Both starts must give one address, because the tag is fixed at build time; a differing query
  // would leave the preloaded answer unused and load the list again.
  it.each([null, 'AR'])('is the address the app asks at a start in Arabic (stored language %s)', async (stored) => {
    expect(await askedAddress(stored)).toBe(categoriesAddress(BASE));
  });

  it('is a fetch preload with the credentials mode of the app, marked web-only, after the policy and the character set; none for a base that is no web address', () => {
    const tag = preloadTag(BASE);
    // In the attribute `&amp;` stands for a plain `&`, so the browser still requests the address
    // the app asks for.
    expect(tag).toBe(`<link rel="preload" href="${BASE}jsondata.php?op=services&amp;lang=" as="fetch" crossorigin="anonymous" data-web-only>`);
    const html = '<head>\n    <meta http-equiv="Content-Security-Policy" content="x">\n    <meta charset="utf-8" />\n    <title>t</title>\n</head>';
    // A policy in a meta tag does not cover what stands before it, so the preload has to follow
    // it.
    expect(withPreload(html, tag).split('\n')).toEqual(['<head>', '    <meta http-equiv="Content-Security-Policy" content="x">', '    <meta charset="utf-8" />', `    ${tag}`, '    <title>t</title>', '</head>']);
    expect(preloadTag('')).toBe('');
    // This base parses as a URL too, so parsing alone does not earn a tag.
    expect(preloadTag('javascript:alert(1)//')).toBe('');
    expect(withPreload(html, '')).toBe(html);
  });

  it("is taken out of the phone builds' index.html, and nothing else is", () => {
    // The icon is also a `link` and the script also has `crossorigin`, so neither can be what
    // marks a line for removal.
    const head = [
      '<head>',
      '    <meta charset="utf-8" />',
      `    <link rel="preload" href="${BASE}jsondata.php?op=services&amp;lang=" as="fetch" crossorigin="anonymous" data-web-only>`,
      '    <link rel="icon" href="/images/icon.png" />',
      '    <script type="module" crossorigin src="/assets/index.js"></script>',
      '</head>',
    ];
    // The whole line goes, its line break included: `head[2]` leaves no blank line behind.
    expect(withoutWebOnly(head.join('\n'))).toBe([head[0], head[1], head[3], head[4], head[5]].join('\n'));
  });
});
