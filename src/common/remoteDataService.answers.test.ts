// @vitest-environment node
// Reading answers and failure values over real sockets (a local server).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPERATIONS } from './operations.testkit';
import { realClient, refusingBase, stubServerOfFile } from './server.testkit';

const stub = stubServerOfFile();

// Never a word on the console: addresses carry passwords.
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
let spies: ReturnType<typeof vi.spyOn>[] = [];
// Setting the length to zero empties the list in place, so the array object stays the same.
// `spyOn` without a replacement still prints, so a stray line is visible beside the failure it
// causes in `afterEach`.
beforeEach(() => {
  stub.seen.length = 0;
  spies = consoleMethods.map((method) => vi.spyOn(console, method));
});
afterEach(() => {
  for (const spy of spies) expect(spy).not.toHaveBeenCalled();
});

const rows = OPERATIONS.map((row) => [`${row.op} ${row.label}`.trim(), row] as const);

describe('failure values', () => {
  it.each(rows)('%s: an error status', async (_name, row) => {
    // The body holds valid empty lists: a client that read it in spite of the status would hand
    // back `[]` and not the row's failure value. The single entry in `seen` also rules out a
    // retry.
    stub.answer(500, '{"nodes":[],"services":[],"data":[]}', 'application/json');
    const { service } = realClient(stub.base);
    await expect(row.call(service)).resolves.toBe(row.failure);
    expect(stub.seen).toHaveLength(1);
  });

  it.each(rows)('%s: a 404', async (_name, row) => {
    stub.answer(404, 'not here');
    const { service } = realClient(stub.base);
    await expect(row.call(service)).resolves.toBe(row.failure);
  });

  it.each(rows)('%s: a refused connection', async (_name, row) => {
    const { service } = realClient(await refusingBase());
    await expect(row.call(service)).resolves.toBe(row.failure);
  });

  it.each(rows)('%s: a time-out', async (_name, row) => {
    stub.handle(() => undefined); // never answers
    // The handler leaves the request open, so it is the client's own limit of 40 ms that ends each
    // row.
    const { service } = realClient(stub.base, { timeout: 40 });
    await expect(row.call(service)).resolves.toBe(row.failure);
  });

  it.each(rows)('%s: a body declared JSON that does not parse', async (_name, row) => {
    // No bracket opens this body, so the declared type is what marks it as broken JSON; further
    // down, a plain message sent as text/html is handed back as it came. The charset after the
    // type must not hide it.
    stub.answer(200, 'Warning: mysql_connect() failed', 'application/json; charset=utf-8');
    const { service } = realClient(stub.base);
    await expect(row.call(service)).resolves.toBe(row.failure);
  });

  it.each(rows)('%s: a body shaped like JSON that does not parse (a cut-off list or object)', async (_name, row) => {
    // Here it is the reverse: the type says HTML, and the opening `[` or `{` is what tells a
    // cut-off answer from a plain message.
    for (const body of ['[1, 2', '{"nodes":[{"nid":"5","title":"سيارة"']) {
      stub.answer(200, body, 'text/html');
      const { service } = realClient(stub.base);
      await expect(row.call(service)).resolves.toBe(row.failure);
    }
  });

  // What a proxy, a captive portal or a carrier sends in the server's place, often with status 200.
  const pages = [
    ['an nginx error page', '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>', 'text/html'],
    ['a page after blank lines, declared text', '\n\n  <!DOCTYPE html><p>Sign in to the Wi-Fi</p>', 'text/plain'],
    ['a PHP warning before the answer', 'Warning: mysqli_connect(): <b>failed</b><br />1', 'text/html; charset=UTF-8'],
  ] as const;
  it.each(rows)('%s: an HTML page with status 200', async (_name, row) => {
    // The tags sit at the start, after blank lines, and in the middle of a line that ends in `1`.
    // The first item of a sample is a label for the reader and is skipped.
    for (const [, body, contentType] of pages) {
      stub.answer(200, body, contentType);
      const { service } = realClient(stub.base);
      await expect(row.call(service)).resolves.toBe(row.failure);
    }
  });

  it('the edge cases: addpost "-1", getMyNodes "" on an error status', async () => {
    // The body `1` could pass for a success; the status outweighs it.
    stub.answer(503, '1');
    const { service } = realClient(stub.base);
    await expect(service.addpost({} as never)).resolves.toBe('-1');
    await expect(service.getMyNodes(null)).resolves.toBe('');
  });
});

describe('answers', () => {
  it('a JSON member is handed back', async () => {
    stub.answer(200, '{"nodes":[{"nid":"5","title":"سيارة"}],"count":1}', 'application/json');
    const { service } = realClient(stub.base);
    await expect(service.getFiteredNodes(0, 0, 0, 0, '', '', '')).resolves.toEqual([{ nid: '5', title: 'سيارة' }]);
  });

  it('JSON served as text/html (as PHP servers do) is still read', async () => {
    // The blank before the brace and the newline after it must not stop the text from being taken
    // for JSON.
    stub.answer(200, ' {"services":[{"tid":1,"name":"عقارات","child":[]}]}\n', 'text/html; charset=UTF-8');
    const { service } = realClient(stub.base);
    await expect(service.getServices()).resolves.toEqual([{ tid: 1, name: 'عقارات', child: [] }]);
  });

  // For `getMyNodes` three outcomes stay apart: the empty text for a failed request, the text "0"
  // for refused credentials, and `undefined` when the answer has no list.
  it('a body without the named member yields undefined', async () => {
    const { service } = realClient(stub.base);
    stub.answer(200, '{"other":[]}', 'application/json');
    await expect(service.getMyFavouriteNodes(null)).resolves.toBeUndefined();
    await expect(service.getCountries()).resolves.toBeUndefined();
    stub.answer(200, '0');
    await expect(service.getCountries()).resolves.toBeUndefined();
    // A personal list hands the refusal on: it is not an empty list.
    await expect(service.getMyNodes(null)).resolves.toBe('0');
    stub.answer(200, '[]', 'application/json');
    await expect(service.getSetting()).resolves.toBeUndefined();
  });

  // `signup` picks no member, so these rows show the reading of the body alone. Text that parses
  // as JSON comes back as its value: `5` becomes the number 5 even as text/html, and a quoted text
  // loses its quotes. A plain message stays a string, so callers have to expect both kinds.
  it.each([
    ['a bare number', '5', 'text/html', 5],
    ['a bare 1 declared JSON', '1', 'application/json', 1],
    ['a bare 0 with a newline', '0\n', 'text/plain', 0],
    ['a bare -1', '-1', 'text/plain', -1],
    ['a JSON text', '"ok"', 'application/json', 'ok'],
    ['a plain message', 'رقم الهاتف مسجل من قبل', 'text/html; charset=utf-8', 'رقم الهاتف مسجل من قبل'],
    ['an empty body', '', 'text/html', ''],
  ])('%s is handed back as it came', async (_label, body, contentType, expected) => {
    stub.answer(200, body, contentType);
    const { service } = realClient(stub.base);
    await expect(service.signup({ mobile: 1, password: 'p', confirmpassword: 'p' })).resolves.toBe(expected);
  });

  it('a whole answer is handed back whole', async () => {
    stub.answer(200, '{"node":{"nid":42,"comments":[]},"x":1}', 'application/json');
    const { service } = realClient(stub.base);
    await expect(service.getNodeInfo(42, '')).resolves.toEqual({ node: { nid: 42, comments: [] }, x: 1 });
  });

  it('incNodeView hands back the status and the body, and GETs node/<nid>', async () => {
    stub.answer(200, '1', 'application/json');
    const { service } = realClient(stub.base);
    await expect(service.incNodeView(42)).resolves.toEqual({ status: 200, data: 1 });
    expect(stub.seen).toEqual(['/node/42']);
  });

  it('texts typed with & = # + % and Arabic reach the server as typed', async () => {
    let query: URLSearchParams | undefined;
    stub.handle((req, res) => {
      // `req.url` holds the path and query without a host, hence the base. `searchParams` reads a
      // bare `+` as a space, so the `+2` in the text survives only if it was sent as `%2B`.
      query = new URL(req.url ?? '', stub.base).searchParams;
      res.end('1');
    });
    const { service } = realClient(stub.base, { sl: 'EN' });
    const typed = 'سلام & a=b #1 +2 %3';
    await expect(service.addComments(42, typed, 249912345678, typed)).resolves.toBe(1);
    expect([...(query ?? [])]).toEqual([
      ['op', 'add_comment'],
      ['nid', '42'],
      ['comment', typed],
      ['mobile', '249912345678'],
      ['password', typed],
      ['lang', 'en'],
    ]);
  });
});
