// The one HTTP client, its transport guard and its two interceptors. A thin layer over `fetch`: every request
// is a GET whose body is read as text, so a general-purpose client would be mostly dead weight in the entry.
import type { EventBus } from '@/app/events';
import type { LoadingService } from '@/ui/loading';
import { isHtmlPage } from '@/platform/htmlPage';

/**
 * The time-out of every request (all of them are GETs; photos go up through the file transfer). A stalled
 * request keeps the loading overlay up and the back button swallowed, so it must end well before a user gives up.
 */
export const REQUEST_TIMEOUT_MS = 30000;

/** A request as the interceptors and the transport see it. */
export interface HttpRequest {
  url: string;
  /** Milliseconds until the guard ends the request. */
  timeout: number;
  /** The caller's cancel. */
  signal?: AbortSignal;
}

/** An answer of any status. */
export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  /** The body as it came: text, untouched. */
  data: string;
}

/**
 * A failed request. `code`: `ERR_BAD_STATUS` (not a success status), `ERR_BAD_RESPONSE` (an HTML page),
 * `ECONNABORTED` (time-out), `ERR_CANCELED`, or for a request that could not be sent, the system's code
 * (`ECONNREFUSED`…) where the platform gives one, else `ERR_NETWORK`. It never carries the address: addresses
 * carry the user's password.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Sends one GET and resolves with the answer, whatever its status; rejects only when no answer came. */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

function systemCode(error: unknown): string {
  const cause: unknown = error instanceof Error ? error.cause : undefined;
  const code: unknown = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : 'ERR_NETWORK';
}

/**
 * The platform's transport. On the phone, Capacitor's native HTTP patches `fetch`, so the server needs no CORS.
 * The Accept header is the one the app has always sent.
 */
export const fetchTransport: Transport = async ({ url, signal }) => {
  try {
    const response = await fetch(url, { signal, headers: { Accept: 'application/json, text/plain, */*' } });
    return { status: response.status, headers: response.headers, data: await response.text() };
  } catch (error) {
    if (signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED');
    throw new HttpError('the request could not be sent', systemCode(error));
  }
};

function checked(response: HttpResponse): HttpResponse {
  if (response.status < 200 || response.status > 299) {
    throw new HttpError(`status ${response.status}`, 'ERR_BAD_STATUS', response);
  }
  if (isHtmlPage(response.data, response.headers.get('content-type') ?? '')) {
    throw new HttpError('an HTML page instead of an answer', 'ERR_BAD_RESPONSE', response);
  }
  return response;
}

/**
 * Wraps the transport with rules that hold on every platform:
 * - A deadline and a cancel of our own: the request is aborted and fails once the time is up or the caller
 *   cancels, whether or not the transport notices (a native layer may ignore the abort).
 * - An error status, or an HTML page whatever its status, is a failed request, not an answer.
 */
export function guardedTransport(transport: Transport = fetchTransport): Transport {
  return (request) => {
    const limit = request.timeout > 0 ? request.timeout : REQUEST_TIMEOUT_MS;
    const controller = new AbortController();
    const outer = request.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onCancel: () => void = () => undefined;
    const ended = new Promise<never>((_resolve, reject) => {
      // Rejected before the abort, so the transport's own abort failure cannot win the race.
      const end = (error: HttpError) => {
        reject(error);
        controller.abort();
      };
      timer = setTimeout(() => end(new HttpError(`timeout of ${limit}ms exceeded`, 'ECONNABORTED')), limit);
      onCancel = () => end(new HttpError('canceled', 'ERR_CANCELED'));
      if (outer?.aborted) onCancel();
      else outer?.addEventListener('abort', onCancel);
    });
    // A request cancelled before it was sent is never sent. Through a promise, so a transport that throws at
    // once still clears the timer below.
    const sent = outer?.aborted
      ? ended
      : Promise.resolve()
          .then(() => transport({ ...request, signal: controller.signal }))
          .then(checked);
    return Promise.race([sent, ended]).finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onCancel);
    });
  };
}

/** Steps run one after the other on a request or an answer; `rejected` sees a failure and may hand it on. */
export class Steps<T> {
  readonly list: { fulfilled?: (value: T) => T | Promise<T>; rejected?: (error: unknown) => unknown }[] = [];

  use(fulfilled?: (value: T) => T | Promise<T>, rejected?: (error: unknown) => unknown): void {
    this.list.push({ fulfilled, rejected });
  }
}

export interface HttpClient {
  /** Read at each request. */
  defaults: { timeout: number; transport: Transport };
  interceptors: { request: Steps<HttpRequest>; response: Steps<HttpResponse> };
  /** Request steps in the order added, then the transport, then response steps in the order added. */
  get(url: string, options?: { signal?: AbortSignal }): Promise<HttpResponse>;
}

/** A client without the guard or interceptors; `createHttp` builds the app's. */
export function createClient(defaults: HttpClient['defaults']): HttpClient {
  const interceptors = { request: new Steps<HttpRequest>(), response: new Steps<HttpResponse>() };
  return {
    defaults,
    interceptors,
    get(url, options = {}) {
      // A failure skips the following fulfilled steps and passes the rejected ones, as in a promise chain.
      let chain: Promise<unknown> = Promise.resolve<HttpRequest>({ url, timeout: defaults.timeout, signal: options.signal });
      for (const step of interceptors.request.list) chain = chain.then(step.fulfilled as never, step.rejected);
      chain = chain.then((request) => defaults.transport(request as HttpRequest));
      for (const step of interceptors.response.list) chain = chain.then(step.fulfilled as never, step.rejected);
      return chain as Promise<HttpResponse>;
    },
  };
}

/** One interceptor: a request step and a response step, each passing what it gets unchanged. */
export interface Interceptor {
  name: string;
  request(request: HttpRequest): HttpRequest;
  response(response: HttpResponse): HttpResponse;
  /** Any end that is not an answer of a success status; must hand the error on (reject with it). */
  responseError(error: unknown): Promise<never>;
}

/** Lets every request pass: the app makes no connectivity test; a request without a network fails like any other. */
export function connectivityInterceptor(): Interceptor {
  return {
    name: 'connectivity',
    request: (request) => request,
    response: (response) => response,
    responseError: (error) => Promise.reject(error),
  };
}

/**
 * Tells the overlay of a request before it goes and of its end, whatever the end: success, error status, send
 * failure, time-out, cancel. The overlay counts them (see `installOverlayListeners`).
 */
export function loadingInterceptor(bus: EventBus): Interceptor {
  return {
    name: 'loading',
    request(request) {
      bus.emit('loading:show');
      return request;
    },
    response(response) {
      bus.emit('loading:hide');
      return response;
    },
    responseError(error) {
      bus.emit('loading:hide');
      return Promise.reject(error);
    },
  };
}

/** Installs interceptors so that requests pass them in the order given and responses in the reverse order. */
export function installInterceptors(client: HttpClient, interceptors: Interceptor[]): void {
  for (const interceptor of interceptors) client.interceptors.request.use(interceptor.request);
  for (const interceptor of [...interceptors].reverse()) {
    client.interceptors.response.use(interceptor.response, interceptor.responseError);
  }
}

/** The interceptors of the app, in their installation order. */
export function appInterceptors(bus: EventBus): Interceptor[] {
  return [connectivityInterceptor(), loadingInterceptor(bus)];
}

/**
 * The app's client. Bodies come back as text, untouched, so that the server client alone decides how to read
 * them (a bare `1`, an id, a message, or JSON that may not parse). `transport` replaces the platform's (tests);
 * the guard stays around it.
 */
export function createHttp(bus: EventBus, options: { transport?: Transport } = {}): HttpClient {
  const client = createClient({ timeout: REQUEST_TIMEOUT_MS, transport: guardedTransport(options.transport) });
  installInterceptors(client, appInterceptors(bus));
  return client;
}

/**
 * The client for work that runs behind the screen (the hourly check): the same guard and time-out, without the
 * loading interceptor, so it never covers the screen nor ends an overlay that something else showed.
 */
export function createBackgroundHttp(options: { transport?: Transport } = {}): HttpClient {
  const client = createClient({ timeout: REQUEST_TIMEOUT_MS, transport: guardedTransport(options.transport) });
  installInterceptors(client, [connectivityInterceptor()]);
  return client;
}

/**
 * The run-phase listeners: the loading events drive the one overlay, which counts the requests under way and
 * hides with the last. Returns the uninstaller.
 */
export function installOverlayListeners(bus: EventBus, loading: Pick<LoadingService, 'requestStarted' | 'requestEnded'>): () => void {
  const offShow = bus.on('loading:show', () => loading.requestStarted());
  const offHide = bus.on('loading:hide', () => loading.requestEnded());
  return () => {
    offShow();
    offHide();
  };
}
