import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawArt } from './pictures';
import { startTestServer, type TestServer } from './testing';
import { client, DEMO, type Client } from './test-client';

let server: TestServer;
let api: Client;
let build: string;
const BIG = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const lines: string[] = [];

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'marketplace-build-'));
  mkdirSync(join(build, 'assets'));
  writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(build, 'assets', 'main.js'), 'console.log(1)');
  // As the build writes them: compressed copies beside the larger files.
  writeFileSync(join(build, 'assets', 'big.js'), BIG);
  writeFileSync(join(build, 'assets', 'big.js.br'), brotliCompressSync(BIG));
  writeFileSync(join(build, 'assets', 'big.js.gz'), gzipSync(BIG));
  writeFileSync(join(build, 'assets', 'only-gz.css'), BIG);
  writeFileSync(join(build, 'assets', 'only-gz.css.gz'), gzipSync(BIG));
  server = await startTestServer({ staticDir: build, log: (line) => lines.push(line) });
  api = client(server.url);
});
afterAll(async () => {
  await server.close();
  rmSync(build, { recursive: true, force: true });
});

describe('serving the app', () => {
  // A browser-like Accept header: with it unknown paths get the app page, while the plain fetch of
  // nothing/here below gets 404.
  const page = { headers: { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' } };
  it.each(['', 'app/mainhome', 'app/home/%D8%B3%D9%8A%D8%A7%D8%B1%D8%A7%D8%AA/x', 'app', 'no/such/page'])('answers a page request for /%s with the app page', async (path) => {
    const response = await fetch(`${server.url}${path}`, page);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
  });

  it('serves the build files and keeps the API and the 404 for other addresses', async () => {
    expect(await (await fetch(`${server.url}assets/main.js`)).text()).toBe('console.log(1)');
    expect((await fetch(`${server.url}nothing/here`)).status).toBe(404);
    expect((await fetch(`${server.url}app/mainhome`)).status).toBe(200);
    // Even with the page header, an unknown API operation must stay a 404 and not turn into the
    // app page.
    expect((await fetch(`${server.url}jsondata.json?op=nothing`, page)).status).toBe(404);
    expect(await api.get('city', { lang: 'en' })).toHaveProperty('city');
  });

  it('allows a web build served elsewhere', async () => {
    const answer = await fetch(`${server.url}jsondata.json?op=city&lang=`, { headers: { Origin: 'http://localhost:5173' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const preflight = await fetch(`${server.url}jsondata.json?op=upload_image`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

/** A raw request, so the test sets Accept-Encoding itself and sees the body as sent. */
function rawGet(url: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Accept: 'text/html,*/*' };
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    httpGet(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('compressed build files', () => {
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b } as const;
  it.each([
    ['assets/big.js', 'gzip, deflate, br, zstd', 'br'],
    ['assets/big.js', 'gzip', 'gzip'],
    ['assets/big.js', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['assets/big.js', '*', 'br'],
    ['assets/big.js', undefined, 'none'],
    ['assets/big.js', 'identity', 'none'],
    ['assets/only-gz.css', 'br, gzip', 'gzip'],
  ] as const)('%s with Accept-Encoding %s goes out as %s', async (path, accept, encoding) => {
    const response = await rawGet(`${server.url}${path}`, accept);
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['content-type']).toMatch(path.endsWith('.js') ? /javascript/ : /text\/css/);
    expect(decode[encoding](response.body).toString()).toBe(BIG);
  });

  it('sends a file without copies as it is, and no copy for a path outside the build', async () => {
    const small = await rawGet(`${server.url}assets/main.js`, 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe('console.log(1)');
    // An escaping path is no build file: the page fallback answers, never the file.
    const outside = await rawGet(`${server.url}assets/..%2f..%2f..%2f..%2fetc%2fpasswd`, 'br');
    expect(outside.body.toString()).not.toContain('root:');
  });
});

describe('request log', () => {
  it('writes one line per request and never a mobile number or password', async () => {
    // Drops lines logged by earlier tests, since the count below must match exactly.
    lines.length = 0;
    // The space, & and = change under URL encoding, so the raw and encoded forms differ and both
    // are searched for.
    const secret = 'S3cr3t pass&=';
    const mobile = '249977777777';
    // Functions, not started promises, so the loop sends them one by one: later calls need the
    // changed password, and lines[4] has to be the upload. The raw fetch varies the parameter
    // names by case and percent-encoding and repeats the mobile.
    const requests = [
      () => api.get('signup2', { password: secret, password_confirm: secret, mobile, lang: '' }),
      () => api.get('signin', { mobile, email: '', password: secret, lang: '' }),
      () => api.get('change_password', { mobile, password: secret, new_password: `${secret}2` }),
      () => api.get('user_info', { mobile, password: `${secret}2` }),
      () => api.upload({ mobile, password: `${secret}2` }, drawArt({ style: 'misc', label: '', seed: 1 }, 20, 20)),
      () => fetch(`${server.url}jsondata.json?op=signin&Password=${encodeURIComponent(secret)}&pass%77ord=${encodeURIComponent(secret)}&mobile=${mobile}&mobile=${mobile}`),
      () => api.get('myposts', { lang: '', ...DEMO }),
    ];
    for (const send of requests) await send();
    await new Promise((resolve) => setTimeout(resolve, 50)); // lines are written when responses close
    expect(lines).toHaveLength(requests.length);
    for (const line of lines) {
      for (const hidden of [secret, encodeURIComponent(secret), mobile, DEMO.mobile, DEMO.password, 'S3cr3t']) expect(line).not.toContain(hidden);
    }
    // Masking replaces only the values; the operation, parameter order and harmless parameters
    // such as lang stay readable.
    expect(lines[0]).toMatch(/^GET \/jsondata\.json\?op=signup2&password=\*\*\*&password_confirm=\*\*\*&mobile=\*\*\*&lang= 200 /);
    expect(lines[4]).toMatch(/^POST \/jsondata\.json\?op=upload_image&mobile=\*\*\*&password=\*\*\* 200 /);
  });
});
