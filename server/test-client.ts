// Shared by the server's tests: calls operations over real HTTP the way the app forms its addresses.
import { USERS } from './seed-data';

export type Params = Record<string, string | number>;

export interface Answer<T = unknown> { status: number; body: T; type: string }

export const [DEMO, FATIMA, MOHAMED, SARA] = USERS.map((user) => ({ mobile: user.mobile, password: user.password }));

export const WRONG = { mobile: DEMO.mobile, password: 'demo12345' };

export function client(base: string) {
  const address = (script: string, op: string, params: Params) =>
    `${base}${script}?op=${op}${Object.entries(params).map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`).join('')}`;
  const read = async <T>(response: Response): Promise<Answer<T>> => {
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // bare text (uploads, refusals of uploads)
    }
    return { status: response.status, body: body as T, type: response.headers.get('content-type') ?? '' };
  };
  return {
    /** The whole answer of a GET operation. */
    call: async <T = unknown>(op: string, params: Params = {}, script = 'jsondata.json'): Promise<Answer<T>> =>
      read<T>(await fetch(address(script, op, params))),
    /** The body of an operation that must succeed with status 200. */
    get: async <T = any>(op: string, params: Params = {}, script = 'jsondata.json'): Promise<T> => { // eslint-disable-line @typescript-eslint/no-explicit-any
      const answer = await read<T>(await fetch(address(script, op, params)));
      if (answer.status !== 200) throw new Error(`${op} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
      return answer.body;
    },
    upload: async (credentials: { mobile: string; password: string }, data: Uint8Array, fileName = 'photo.jpeg'): Promise<Answer<string>> => {
      const form = new FormData();
      form.append('file', new Blob([data], { type: 'multipart/form-data' }), fileName);
      form.append('fileName', fileName);
      const url = address('jsondata.json', 'upload_image', credentials);
      return read<string>(await fetch(url, { method: 'POST', body: form }));
    },
  };
}

export type Client = ReturnType<typeof client>;
