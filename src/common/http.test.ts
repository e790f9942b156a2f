// @vitest-environment node
// The HTTP client and the request interceptors. In the node environment, so the platform's fetch transport
// itself talks to the local server (happy-dom's fetch would apply browser CORS rules).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/app/events';
import { createLoadingService } from '@/ui/loading';
import {
  HttpError,
  REQUEST_TIMEOUT_MS,
  appInterceptors,
  createClient,
  createBackgroundHttp,
  createHttp,
  fetchTransport,
  installInterceptors,
  installOverlayListeners,
  type Interceptor,
  type Transport,
} from './http';
import { refusingBase, stubServerOfFile } from './server.testkit';

/**
 * Shared by the tests that need a real round trip; they set its reply through `answer` or `handle`
 * before they send.
 */
const stub = stubServerOfFile();

/**
 * Logs every hook a call passes through and hands the value on as it came. `responseError` rejects
 * again so that the failure travels on to the next recorder; the failure test needs both of them
 * to log it.
 */
function recorder(name: string, log: string[]): Interceptor {
  return {
    name,
    request: (config) => (log.push(`${name}:request`), config),
    response: (response) => (log.push(`${name}:response`), response),
    responseError: (error) => (log.push(`${name}:error`), Promise.reject(error)),
  };
}

describe('interceptor order', () => {
  // These two transports answer or fail without a network, so the logged order comes from the
  // client alone.
  const ok: Transport = async () => ({ data: 'x', status: 200, headers: new Headers() });
  const failing: Transport = async () => {
    throw new HttpError('down', 'ERR_NETWORK');
  };

  it('requests pass the interceptors in installation order, answers in reverse', async () => {
    const log: string[] = [];
    const instance = createClient({ transport: ok, timeout: REQUEST_TIMEOUT_MS });
    installInterceptors(instance, [recorder('a', log), recorder('b', log), recorder('c', log)]);
    await instance.get('http://x.test/');
    // The interceptors nest around the transport: c is the last to see the request and the first
    // to see the answer.
    expect(log).toEqual(['a:request', 'b:request', 'c:request', 'c:response', 'b:response', 'a:response']);
  });

  it('failures pass them in reverse too', async () => {
    const log: string[] = [];
    const instance = createClient({ transport: failing, timeout: REQUEST_TIMEOUT_MS });
    installInterceptors(instance, [recorder('a', log), recorder('b', log)]);
    await expect(instance.get('http://x.test/')).rejects.toThrow('down');
    // The transport rejects, so the log holds no `response` entry: b passes the error on and a
    // gets it after b.
    expect(log).toEqual(['a:request', 'b:request', 'b:error', 'a:error']);
  });

  it('the app installs the connectivity interceptor first, then the loading interceptor', () => {
    expect(appInterceptors(new EventBus()).map((i) => i.name)).toEqual(['connectivity', 'loading']);
  });

  it("the app's instance runs its interceptors in that order: loading has shown before a later request step", async () => {
    const bus = new EventBus();
    const events: string[] = [];
    bus.on('loading:show', () => events.push('show'));
    bus.on('loading:hide', () => events.push('hide'));
    const http = createHttp(bus, { transport: ok });
    http.interceptors.request.use((config) => (events.push('later request step'), config));
    // A response step added with `use` runs after the ones already there, hence 'hide' before it.
    // The reverse order of the tests above holds among interceptors installed together through
    // `installInterceptors`.
    http.interceptors.response.use((response) => (events.push('later response step'), response));
    await http.get('http://x.test/');
    expect(events).toEqual(['show', 'later request step', 'hide', 'later response step']);
  });

  it('the connectivity interceptor passes everything unchanged', async () => {
    const [connectivity] = appInterceptors(new EventBus());
    const config = { url: 'u', headers: {} } as never;
    // `toBe` compares identity, so even a copy with equal fields would fail. The casts let these
    // partial objects pass for a full config and response.
    expect(connectivity.request(config)).toBe(config);
    const response = { status: 200 } as never;
    expect(connectivity.response(response)).toBe(response);
    const error = new Error('e');
    await expect(connectivity.responseError(error)).rejects.toBe(error);
  });
});

describe('createHttp', () => {
  it('times out after 30 s and hands bodies back as text, untouched', async () => {
    const http = createHttp(new EventBus());
    expect(http.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(30000);
    // Declared as JSON, yet the body must arrive as the raw string, with the space after its
    // colon: callers get text and do the parsing themselves.
    stub.answer(200, '{"a": 1}', 'application/json');
    const response = await http.get(stub.base);
    expect(response.data).toBe('{"a": 1}');
  });
});

describe('the loading overlay', () => {
  let bus: EventBus;
  let loading: ReturnType<typeof createLoadingService>;
  let events: string[];

  // A new bus and loading service for each test keep an unfinished showing from carrying over.
  // `events` logs what the requests emit, while `loading.state` tells what is on screen; the two
  // differ once requests overlap.
  beforeEach(() => {
    bus = new EventBus();
    loading = createLoadingService();
    installOverlayListeners(bus, loading);
    events = [];
    bus.on('loading:show', () => events.push('show'));
    bus.on('loading:hide', () => events.push('hide'));
  });

  // The time-out is changed on the finished client, so a test can let it run out in 40 ms instead
  // of 30 s.
  function client(timeout?: number) {
    const http = createHttp(bus);
    if (timeout !== undefined) http.defaults.timeout = timeout;
    return http;
  }

  /** Answers once the test releases the request; records that the overlay showed while it was pending. */
  function holdRequests() {
    // Keyed by `req.url`, which is the path without the host, such as `/first`. Two requests to
    // one path would share an entry and count once in `arrivedAt`, so the tests give every held
    // request a path of its own.
    const pending = new Map<string, () => void>();
    const arrived: ((url: string) => void)[] = [];
    stub.handle((req, res) => {
      pending.set(req.url ?? '', () => res.end('1'));
      // `splice(0)` empties the list before the waiters are called, so none of them is called
      // again at a later arrival.
      for (const waiter of arrived.splice(0)) waiter(req.url ?? '');
    });
    return {
      // A path that has not arrived yet is ignored, so await `arrivedAt` before releasing, or the
      // request stays pending.
      release: (url: string) => pending.get(url)?.(),
      /** Resolves once `count` requests have reached the server. */
      async arrivedAt(count: number) {
        // An arrival wakes the waiter, and the loop then looks at the size again, as more may be
        // needed. Released requests stay in the map, so the count runs from the start of the test:
        // the third request of the counted test is awaited with 3, not 1.
        while (pending.size < count) await new Promise<string>((resolve) => arrived.push(resolve));
      },
    };
  }

  it('shows while a request runs and hides after a success', async () => {
    let visibleAtServer = false;
    stub.handle((_req, res) => {
      // Read inside the handler, while the request is still pending; after the await below the
      // overlay is hidden again.
      visibleAtServer = loading.state.visible;
      res.end('1');
    });
    await client().get(stub.base);
    expect(visibleAtServer).toBe(true);
    expect(loading.state.visible).toBe(false);
    expect(events).toEqual(['show', 'hide']);
  });

  it('hides after an error status', async () => {
    stub.answer(500, 'oops');
    // An error status rejects, with the response attached, so hiding has to work on the failure
    // path as well as on success.
    await expect(client().get(stub.base)).rejects.toMatchObject({ response: { status: 500 } });
    expect(loading.state.visible).toBe(false);
    expect(events).toEqual(['show', 'hide']);
  });

  it('hides after a request that cannot be sent', async () => {
    // Nobody listens at this address, and the failure carries the system's own code rather than
    // the general ERR_NETWORK.
    await expect(client().get(await refusingBase())).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect(loading.state.visible).toBe(false);
    expect(events).toEqual(['show', 'hide']);
  });

  it('hides after a time-out', async () => {
    // The handler never ends the response, so the 40 ms time-out is what finishes the request.
    stub.handle(() => undefined);
    await expect(client(40).get(stub.base)).rejects.toMatchObject({ code: 'ECONNABORTED' });
    expect(loading.state.visible).toBe(false);
    expect(events).toEqual(['show', 'hide']);
  });

  it('hides after a cancel, also one cancelled before it was sent', async () => {
    const held = holdRequests();
    const controller = new AbortController();
    const request = client().get(`${stub.base}cancel`, { signal: controller.signal });
    // The abort has to hit a request already under way; the second half of the test covers a
    // signal aborted before `get` is called.
    await held.arrivedAt(1);
    controller.abort();
    await expect(request).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(events).toEqual(['show', 'hide']);

    const early = new AbortController();
    early.abort();
    await expect(client().get(stub.base, { signal: early.signal })).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(loading.state.visible).toBe(false);
    // The request cancelled beforehand still emits its show and hide as a pair, which keeps the
    // overlay's count balanced.
    expect(events).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('counted: two overlapping requests keep it until the last ends, and a third shows it again', async () => {
    const held = holdRequests();
    const http = client();
    const first = http.get(`${stub.base}first`);
    const second = http.get(`${stub.base}second`);
    await held.arrivedAt(2);
    expect(loading.state.visible).toBe(true);

    held.release('/first');
    await first;
    // The second still runs: the overlay stays.
    expect(loading.state.visible).toBe(true);
    held.release('/second');
    await second;
    expect(loading.state.visible).toBe(false);

    const third = http.get(`${stub.base}third`);
    await held.arrivedAt(3);
    expect(loading.state.visible).toBe(true);
    held.release('/third');
    await third;
    expect(loading.state.visible).toBe(false);
    // Requests emit their own pairs whether they overlap or not. The number under way goes 1, 2,
    // 1, 0, 1, 0, and the overlay is visible while it is above zero; that is why the first 'hide'
    // leaves it on screen.
    expect(events).toEqual(['show', 'show', 'hide', 'hide', 'show', 'hide']);
  });

  it("a request that ends leaves a screen's own showing (\"Sending...\" around an upload) as it is", async () => {
    const held = holdRequests();
    loading.show({ text: 'Sending...', backdrop: true });
    const request = client().get(`${stub.base}during`);
    await held.arrivedAt(1);
    held.release('/during');
    await request;
    // The request's hide takes back its own showing and no more: the text and backdrop set by the
    // screen last until the screen itself calls `hide`.
    expect(loading.state).toMatchObject({ visible: true, text: 'Sending...', backdrop: true });
    loading.hide();
    expect(loading.state.visible).toBe(false);
  });

  it('a request under way keeps the busy indicator after a notice ends, and then hides with it', async () => {
    const held = holdRequests();
    const request = client().get(`${stub.base}notice`);
    await held.arrivedAt(1);
    loading.show({ text: 'تم الحفظ', backdrop: false });
    loading.hide();
    // With the notice gone the state falls back to the request's showing, which has no text and
    // has a backdrop, and keeps neither value of the notice.
    expect(loading.state).toMatchObject({ visible: true, text: '', backdrop: true });
    held.release('/notice');
    await request;
    expect(loading.state.visible).toBe(false);
  });

  it('the background client never touches it', async () => {
    stub.answer(200, '1');
    loading.show({ text: 'Sending...' });
    // The background client is given no bus, so its request reaches neither the overlay's
    // listeners nor the log, and the text already showing stays.
    await createBackgroundHttp().get(stub.base);
    expect(events).toEqual([]);
    expect(loading.state).toMatchObject({ visible: true, text: 'Sending...' });
  });

  it('the listeners can be removed', () => {
    const other = new EventBus();
    const overlay = createLoadingService();
    const remove = installOverlayListeners(other, overlay);
    other.emit('loading:show');
    expect(overlay.state.visible).toBe(true);
    remove();
    other.emit('loading:hide');
    // Still visible because nobody hears the 'hide' any more; a listener left behind would have
    // hidden it.
    expect(overlay.state.visible).toBe(true);
  });
});

describe('the transport guard', () => {
  // Answers with status 200 whatever is asked, so in the tables below the body and its content
  // type alone decide between answer and failure.
  const answering =
    (data: string, contentType = 'text/html; charset=UTF-8'): Transport =>
    async () => ({ data, status: 200, headers: new Headers({ 'content-type': contentType }) });

  it('ends a request whose transport never answers nor heeds the abort (native HTTP drops the time-out)', async () => {
    const bus = new EventBus();
    const loading = createLoadingService();
    installOverlayListeners(bus, loading);
    let aborted = false;
    // Notes the abort but never settles its promise. The rejection must therefore come from the
    // client's own deadline, which also aborts the signal it gave the transport.
    const deaf: Transport = (request) => {
      request.signal?.addEventListener('abort', () => (aborted = true));
      return new Promise(() => undefined);
    };
    const http = createHttp(bus, { transport: deaf });
    http.defaults.timeout = 40;
    await expect(http.get('http://x.test/')).rejects.toMatchObject({ code: 'ECONNABORTED' });
    expect(aborted).toBe(true);
    expect(loading.state.visible).toBe(false);
  });

  it("passes on a caller's cancel to the transport", async () => {
    const seen: boolean[] = [];
    let called!: () => void;
    // A promise runs its executor at once, so `called` is set before the transport can use it.
    const reached = new Promise<void>((resolve) => (called = resolve));
    const watching: Transport = (request) =>
      new Promise((_resolve, reject) => {
        called();
        request.signal?.addEventListener('abort', () => {
          seen.push(true);
          reject(new HttpError('canceled', 'ERR_CANCELED'));
        });
      });
    const controller = new AbortController();
    const request = createHttp(new EventBus(), { transport: watching }).get('http://x.test/', { signal: controller.signal });
    // Without this wait the cancel could come before anything is sent; the transport would then
    // not be called, as the next test shows, and `seen` would stay empty.
    await reached;
    controller.abort();
    await expect(request).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(seen).toEqual([true]);
  });

  it("ends at a caller's cancel even when the transport ignores it, and sends nothing once cancelled", async () => {
    const bus = new EventBus();
    const loading = createLoadingService();
    installOverlayListeners(bus, loading);
    const sent: string[] = [];
    const deaf: Transport = (request) => (sent.push(request.url), new Promise(() => undefined));
    const http = createHttp(bus, { transport: deaf });

    const controller = new AbortController();
    const request = http.get('http://x.test/pending', { signal: controller.signal });
    // One timer turn lets the client's pending promise steps run, so the request has reached the
    // transport before it is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    await expect(request).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(loading.state.visible).toBe(false);

    const early = new AbortController();
    early.abort();
    await expect(http.get('http://x.test/early', { signal: early.signal })).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    // `/pending` was handed over before its cancel, while `/early` is missing because its signal
    // was already aborted when `get` was called.
    expect(sent).toEqual(['http://x.test/pending']);
    expect(loading.state.visible).toBe(false);
  });

  // What gives a page away differs by row: the second is declared as plain text and shows itself
  // by the doctype after its white space, while the last two begin with ordinary text under an
  // HTML or XHTML type.
  it.each([
    ['an nginx page', '<html><head><title>502 Bad Gateway</title></head><body><center>nginx</center></body></html>', 'text/html'],
    ['a page after blank lines, declared as text', ' \n <!DOCTYPE html><p>Log in to the Wi-Fi</p>', 'text/plain'],
    ['a page declared as HTML that starts with text', 'Error 502<br>Bad Gateway', 'text/html'],
    ['an XHTML page', 'Bad <b>Gateway</b>', 'application/xhtml+xml'],
  ])('%s is a failure, whatever its status, and hides the overlay', async (_case, body, contentType) => {
    const bus = new EventBus();
    const loading = createLoadingService();
    installOverlayListeners(bus, loading);
    const request = createHttp(bus, { transport: answering(body, contentType) }).get('http://x.test/');
    await expect(request).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
    expect(loading.state.visible).toBe(false);
  });

  // These bodies all carry the default text/html label, so the label alone must not fail an
  // answer. The JSON row even holds a tag inside a string.
  it.each([
    ['JSON labelled text/html, as PHP sends it', '{"a":"<b>"}'],
    ['a bare id', '17'],
    ['a plain message', 'رقم الهاتف مسجل من قبل'],
    ['an empty body', ''],
  ])('%s is an answer', async (_case, body) => {
    const response = await createHttp(new EventBus(), { transport: answering(body) }).get('http://x.test/');
    expect(response.data).toBe(body);
  });
});

describe('the platform transport', () => {
  // The stubbed `fetch` is global and would otherwise stay in place for the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks for JSON or text with the Accept header the app has always sent', async () => {
    let accept: string | undefined;
    stub.handle((req, res) => {
      accept = req.headers.accept;
      res.end('1');
    });
    await createHttp(new EventBus()).get(stub.base);
    expect(accept).toBe('application/json, text/plain, */*');
  });

  // A browser gives no code of its own: its fetch fails with a bare TypeError.
  it.each([
    ["a browser's bare failure", 'ERR_NETWORK', new TypeError('Failed to fetch')],
    ['a failure whose cause has no text code', 'ERR_NETWORK', Object.assign(new TypeError('fetch failed'), { cause: { code: 7 } })],
    ["the system's own code", 'ENOTFOUND', Object.assign(new TypeError('fetch failed'), { cause: { code: 'ENOTFOUND' } })],
  ])('%s fails the request with the code %s', async (_case, code, failure) => {
    vi.stubGlobal('fetch', () => Promise.reject(failure));
    // The transport is called directly, without a client or interceptors, so the code checked is
    // the one it sets itself. A cause's code counts only when it is text: 'ENOTFOUND' is kept,
    // while the number 7 gives way to ERR_NETWORK.
    const request = fetchTransport({ url: 'http://x.test/', timeout: REQUEST_TIMEOUT_MS });
    await expect(request).rejects.toMatchObject({ name: 'HttpError', code });
  });
});

describe('after a request has ended', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both endings must clear up after themselves, so they share one test. The cast gives the two
  // functions a single type, as one resolves and the other rejects.
  it.each([
    ['an answer', async () => ({ data: '1', status: 200, headers: new Headers() })],
    ['a failure', async () => Promise.reject(new HttpError('down', 'ERR_NETWORK'))],
  ] as [string, () => Promise<never>][])('after %s, neither its deadline nor a later cancel is left behind', async (_case, answer) => {
    // Must come before the request: a deadline set with the real timers would not show in
    // `getTimerCount`.
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    // Keeps the signal the client hands to the transport, which is not the caller's own: further
    // down the caller's is aborted and this one stays as it was.
    const transport: Transport = (request) => (signals.push(request.signal!), answer());
    const controller = new AbortController();
    // The failure row rejects here; catching it lets both rows reach the same checks.
    await createHttp(new EventBus(), { transport })
      .get('http://x.test/', { signal: controller.signal })
      .catch(() => undefined);
    // Zero right after the request ends means that its 30 s deadline was cleared, not left to run
    // out.
    expect(vi.getTimerCount()).toBe(0);
    controller.abort();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // The caller has cancelled and the full 30 s have passed, yet the signal is not aborted: the
    // tie to the caller's signal ended with the request, as the deadline did.
    expect(signals[0]!.aborted).toBe(false);
  });
});
