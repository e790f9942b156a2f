// The one HTTP client and its two interceptors.
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { EventBus } from '@/app/events';
import type { LoadingService } from '@/ui/loading';

/** The default time-out of every request. */
export const REQUEST_TIMEOUT_MS = 600000;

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
 * to read them (a bare `1`, an id, a message, or JSON that may not parse).
 */
export function createHttp(bus: EventBus): AxiosInstance {
  const instance = axios.create({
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
