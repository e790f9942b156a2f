// Test-only helpers for the server client's tests: an in-memory key-value store, a recording transport,
// a local HTTP server whose answers each test sets, and a fake file transfer. Imported by *.test.ts only.
import http from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { FileTransferPort, KeyValueStore, PickedPhoto, UploadResult } from '@/platform/ports';
import { EventBus } from '@/app/events';
import { createHttp, type Transport } from './http';
import { createRemoteDataService } from './remoteDataService';

export function memoryKv(initial: Record<string, string> = {}): KeyValueStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    load: async () => undefined,
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

/** A transport that records each request's address and answers 200 with `body` (no network). */
export function recordingTransport(body = '{}'): { transport: Transport; urls: string[] } {
  const urls: string[] = [];
  const transport: Transport = async (request) => {
    urls.push(request.url);
    return { data: body, status: 200, headers: new Headers() };
  };
  return { transport, urls };
}

export function fakeTransfer(result: UploadResult | Error = { ok: true, status: 200, body: 'stored.jpeg' }) {
  const calls: { url: string; photo: PickedPhoto; fields: Record<string, string>; partType?: string }[] = [];
  const transfer: FileTransferPort = {
    async upload(url, photo, fields, partType) {
      calls.push({ url, photo, fields, partType });
      if (result instanceof Error) throw result;
      return result;
    },
  };
  return { transfer, calls };
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A local server on a free port; `handle` sets how it answers. Requests it has seen are in `seen`. */
export async function startStubServer() {
  let handler: Handler = (_req, res) => res.end('{}');
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    seen,
    handle(next: Handler) {
      handler = next;
    },
    /** Answers with a status, a content type and a body. */
    answer(status: number, body: string, contentType = 'text/html; charset=utf-8') {
      handler = (_req, res) => {
        res.writeHead(status, { 'content-type': contentType });
        res.end(body);
      };
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type StubServer = Awaited<ReturnType<typeof startStubServer>>;

/** The stub server of a whole test file: started before its first test, closed after its last. */
export function stubServerOfFile(): StubServer {
  const stub = {} as StubServer;
  beforeAll(async () => {
    Object.assign(stub, await startStubServer());
  });
  afterAll(() => stub.close());
  return stub;
}

/** A base address where nothing listens: connections are refused. */
export async function refusingBase(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/**
 * The real client over real sockets, with the platform's own fetch transport. Test files that use it run in the
 * node environment: happy-dom's fetch would apply browser CORS rules to the local server.
 */
export function realClient(base: string, options: { sl?: string; timeout?: number } = {}) {
  const bus = new EventBus();
  const http = createHttp(bus);
  if (options.timeout !== undefined) http.defaults.timeout = options.timeout;
  const kv = memoryKv(options.sl === undefined ? {} : { sl: options.sl });
  const { transfer } = fakeTransfer();
  const service = createRemoteDataService({ http, kv, websiteName: base, websiteNameForImages: base, transfer });
  return { bus, http, kv, service };
}
