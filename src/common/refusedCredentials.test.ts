/*
 * Runs the operation table against a service whose two HTTP clients are recorders, and checks when
 * an answer of "0" leads to `onRefused`, with which arguments, and that the caller's answer waits
 * for it. `setup` gives each test its own service and records, so counts start at zero. The last
 * group uses the same table to see which client carried a request and whether the loading events
 * went with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/app/events';
import { createBackgroundHttp, createHttp } from './http';
import { createRemoteDataService } from './remoteDataService';
import { fakeTransfer, memoryKv, recordingTransport } from './server.testkit';
import { B, IMG, MOBILE, OPERATIONS, P } from './operations.testkit';

// Operations whose password is typed, or whose "0" is a count or "nothing new": a "0" says nothing of the
// stored credentials there.
const NOT_CHECKED = new Set(['signin', 'signup', 'getNotifiedNodesCount', 'haveNotifications']);
// What loads a screen (its card says it) and the password change (it looks at the server itself): no question.
const NO_QUESTION = new Set(['getMyNodes', 'getMyFavouriteNodes', 'getNotifiedNodes', 'getUserInfo', 'changePassword']);
const BACKGROUND = new Set(['getNotifiedNodesCount', 'haveNotifications']);

/**
 * Both recorders answer with the same body. The bus goes to the foreground client alone, so a
 * request on the background client has no way to add to `events`.
 */
function setup(body: string) {
  const bus = new EventBus();
  const front = recordingTransport(body);
  const back = recordingTransport(body);
  const events: string[] = [];
  bus.on('loading:show', () => events.push('show'));
  bus.on('loading:hide', () => events.push('hide'));
  const onRefused = vi.fn(async (..._args: unknown[]) => undefined);
  const service = createRemoteDataService({
    http: createHttp(bus, { transport: front.transport }),
    backgroundHttp: createBackgroundHttp({ transport: back.transport }),
    kv: memoryKv(),
    websiteName: B,
    websiteNameForImages: IMG,
    transfer: fakeTransfer().transfer,
    onRefused,
  });
  return { service, onRefused, events, front: front.urls, back: back.urls };
}

const rows = OPERATIONS.map((row) => [`${row.op} ${row.label}`.trim(), row] as const);
/** The row's address carries a password. */
const withPassword = (url: string) => /[?&]password=[^&]/.test(url);

describe('a "0" answered to the stored credentials', () => {
  it.each(rows)('%s', async (_name, row) => {
    const { service, onRefused } = setup('"0"');
    await row.call(service);
    // Derived from the row's own address: `&password=abc` counts, while `&password=&lang=` does
    // not, since a character other than `&` must follow the `=`. A row without a password
    // therefore expects zero calls.
    const checked = withPassword(row.url('')) && !NOT_CHECKED.has(row.op);
    expect(onRefused).toHaveBeenCalledTimes(checked ? 1 : 0);
    if (checked) expect(onRefused).toHaveBeenCalledWith({ mobile: MOBILE, password: P }, !NO_QUESTION.has(row.op));
  });

  it('is handed to its caller only once the check is over; a personal list hands on the refusal itself', async () => {
    const { service, onRefused } = setup('"0"');
    let release!: () => void;
    // The executor runs as soon as the mock is called, so `release` is set by the time `waitFor`
    // sees that call. Until it is called the check stays pending, and `answered` must still hold
    // its null.
    onRefused.mockImplementationOnce(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))));
    let answered: unknown = null;
    const call = service.getMyNodes({ mobile: MOBILE, password: P }).then((a) => (answered = a));
    await vi.waitFor(() => expect(onRefused).toHaveBeenCalled());
    expect(answered).toBe(null);
    release();
    await call;
    // Not "no list": the card offers the sign-in, not "No Result".
    expect(answered).toBe('0');
  });

  it('an answer without a list is no member, and nothing is checked', async () => {
    const { service, onRefused } = setup('{}');
    await expect(service.getMyNodes({ mobile: MOBILE, password: P })).resolves.toBeUndefined();
    await expect(service.getNotifiedNodes(0, MOBILE, P)).resolves.toBeUndefined();
    expect(onRefused).not.toHaveBeenCalled();
  });
});

describe('the hourly check', () => {
  it.each(rows)('%s: background ones go out on their own client, without the overlay', async (_name, row) => {
    const { service, events, front, back } = setup('"1"');
    await row.call(service);
    const background = BACKGROUND.has(row.op);
    expect(back).toHaveLength(background ? 1 : 0);
    expect(front).toHaveLength(background ? 0 : 1);
    expect(events).toEqual(background ? [] : ['show', 'hide']);
  });
});
