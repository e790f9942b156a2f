// The one HTTP client, its transport guard and its two interceptors.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { EventBus } from '@/app/events';
import type { LoadingService } from '@/ui/loading';
import { isHtmlPage } from '@/platform/htmlPage';

/**
 * The time-out of every request (all of them are GETs; photos go up through the file transfer). A stalled
 * request keeps the loading overlay up and the back button swallowed, so it must end well before a user gives up.
 */
export const REQUEST_TIMEOUT_MS = 30000;

/** What the transport guard is given: axios's adapter names, or an adapter of our own (tests). */
export type Transport = NonNullable<AxiosRequestConfig['adapter']>;

function contentTypeOf(response: AxiosResponse): string {
  const headers: unknown = response.headers;
  const value = headers instanceof AxiosHeaders ? headers.get('content-type') : undefined;
  if (typeof value === 'string') return value;
  if (typeof headers === 'object' && headers !== null) {
    const raw = (headers as Record<string, unknown>)['content-type'];
    if (typeof raw === 'string') return raw;
  }
  return '';
}

/**
 * Wraps the transport with two rules that hold on every platform:
 * - A deadline of our own. The phone's native HTTP drops axios's `timeout` (its patched request never passes it
 *   on), so a hung request could live for ever; here the request is aborted and fails once the time is up,
 *   whether or not the native side notices.
 * - An HTML page is a failed request, not an answer, whatever its status.
 * Both fail like an error status, so the interceptors and the server client see an ordinary failure.
 */
export function guardedTransport(transport: Transport = axios.defaults.adapter ?? ['xhr', 'http', 'fetch']): AxiosAdapter {
  return (config) => {
    const adapter = axios.getAdapter(transport);
    const limit = config.timeout && config.timeout > 0 ? config.timeout : REQUEST_TIMEOUT_MS;
    const controller = new AbortController();
    const outer = config.signal;
    const abortFromOuter = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', abortFromOuter);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new AxiosError(`timeout of ${limit}ms exceeded`, AxiosError.ECONNABORTED, config));
      }, limit);
    });
    // Through a promise, so a transport that throws at once still clears the timer below.
    const sent = Promise.resolve()
      .then(() => adapter({ ...config, signal: controller.signal }))
      .then((response) => {
        if (isHtmlPage(response.data, contentTypeOf(response))) {
          throw new AxiosError('an HTML page instead of an answer', AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
        }
        return response;
      });
    return Promise.race([sent, deadline]).finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', abortFromOuter);
    });
  };
}

/** One interceptor: a request step and a response step, each passing what it gets unchanged. */
export interface Interceptor {
  name: string;
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  response(response: AxiosResponse): AxiosResponse;
  /** Any end that is not an answer of a success status; must hand the error on (reject with it). */
  responseError(error: unknown): Promise<never>;
}

/** Lets every request pass: the app makes no connectivity test; a request without a network fails like any other. */
export function connectivityInterceptor(): Interceptor {
  return {
    name: 'connectivity',
    request: (config) => config,
    response: (response) => response,
    responseError: (error) => Promise.reject(error),
  };
}

/**
 * Shows the overlay before a request and hides it on every end: success, error status, send failure, time-out,
 * cancel. Not counted per request: the first request to end hides it while others still run.
 */
export function loadingInterceptor(bus: EventBus): Interceptor {
  return {
    name: 'loading',
    request(config) {
      bus.emit('loading:show');
      return config;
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

/**
 * Installs interceptors so that requests pass them in the order given and responses in the reverse order.
 * Axios 1.x runs request interceptors last-registered-first unless `legacyInterceptorReqResOrdering` is off,
 * so this turns it off for the instance and registers in the order given. Tests pin the order (http.test.ts).
 */
export function installInterceptors(instance: AxiosInstance, interceptors: Interceptor[]): void {
  instance.defaults.transitional = { ...instance.defaults.transitional, legacyInterceptorReqResOrdering: false };
  for (const interceptor of interceptors) instance.interceptors.request.use(interceptor.request);
  for (const interceptor of [...interceptors].reverse()) {
    instance.interceptors.response.use(interceptor.response, interceptor.responseError);
  }
}

/** The interceptors of the app, in their installation order. */
export function appInterceptors(bus: EventBus): Interceptor[] {
  return [connectivityInterceptor(), loadingInterceptor(bus)];
}

/**
 * The app's axios instance. Bodies come back as text, untouched, so that the server client alone decides how
 * to read them (a bare `1`, an id, a message, or JSON that may not parse). `transport` replaces the platform's
 * (tests use node's); the guard stays around it.
 */
export function createHttp(bus: EventBus, options: { transport?: Transport } = {}): AxiosInstance {
  const instance = axios.create({
    adapter: guardedTransport(options.transport),
    timeout: REQUEST_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  installInterceptors(instance, appInterceptors(bus));
  return instance;
}

/** The run-phase listeners: the loading events drive the one overlay. Returns the uninstaller. */
export function installOverlayListeners(bus: EventBus, loading: Pick<LoadingService, 'show' | 'hide'>): () => void {
  const offShow = bus.on('loading:show', () => loading.show());
  const offHide = bus.on('loading:hide', () => loading.hide());
  return () => {
    offShow();
    offHide();
  };
}
