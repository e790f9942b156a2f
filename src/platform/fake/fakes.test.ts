/*
 * Pins down how the in-memory fakes behave: the order of back-button handlers, one notification
 * per id, a single permission request and a complete reset. Each test on the fakes builds its own
 * platform, so nothing carries over between them. One case drives ionicRegister instead, through
 * an event dispatched on the document.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '.';
import { ionicRegister } from '../ionicBackButton';
import type { BackHandler } from '../ports';

describe('back button', () => {
  it('a press runs the highest priority; processNext hands on to the next lower one', async () => {
    const { back } = createFakePlatform();
    const ran: string[] = [];
    back.register(0, () => void ran.push('history'));
    back.register(100, (next) => {
      ran.push('alert');
      next();
    });
    // 150 outranks the other priorities and this handler never calls next, so the first press ends
    // here.
    const off = back.register(150, () => void ran.push('loading'));
    // Calls next only after an await, so press has to wait for runs that start late; otherwise
    // 'history' would be missing from the second expectation.
    back.register(99.5, async (next) => {
      await Promise.resolve();
      ran.push('screen');
      next();
    });

    await back.press();
    expect(ran).toEqual(['loading']);

    off();
    ran.length = 0;
    await back.press();
    expect(ran).toEqual(['alert', 'screen', 'history']);
  });

  it('among equal priorities the later registration wins, as in Ionic', async () => {
    const { back } = createFakePlatform();
    const ran: string[] = [];
    back.register(99.5, () => void ran.push('first'));
    // Does not call next, so 'first' stays out of the list.
    back.register(99.5, () => void ran.push('second'));
    await back.press();
    expect(ran).toEqual(['second']);
  });

  it('the real adapters offer their handler to Ionic on each press until unregistered', () => {
    const offered: [number, BackHandler][] = [];
    const press = () =>
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (p: number, h: BackHandler) => offered.push([p, h]) } }),
      );
    const handler: BackHandler = () => undefined;
    const off = ionicRegister(99.5, handler);
    press();
    // The second press comes after unregistering and must add nothing, which leaves a single pair.
    off();
    press();
    expect(offered).toEqual([[99.5, handler]]);
  });
});

describe('notifications', () => {
  const at = new Date('2025-01-01T10:00:00Z');

  it('keeps one notification per id, the latest', async () => {
    const { notifications } = createFakePlatform();
    await notifications.schedule({ id: 1234, at, title: 'App', body: 'old', autoCancel: true, sound: 's' });
    await notifications.schedule({ id: 9, at, title: 'App', body: 'other', autoCancel: true, sound: 's' });
    await notifications.schedule({ id: 1234, at, title: 'App', body: 'new', autoCancel: true, sound: 's' });
    // Setting an existing Map key keeps its place, so 1234 still comes first although it was
    // written last.
    expect([...notifications.scheduled].map(([id, n]) => [id, n.body])).toEqual([
      [1234, 'new'],
      [9, 'other'],
    ]);
  });

  it('drops what it is not permitted to show, and asks only once', async () => {
    const { notifications } = createFakePlatform();
    notifications.permission = 'prompt';
    notifications.answerToPrompt = 'denied';
    // The first call turns 'prompt' into 'denied'; the second finds that answer and does not ask
    // again, so requestCount stays at 1.
    expect([await notifications.ensurePermission(), await notifications.ensurePermission()]).toEqual([false, false]);
    await notifications.schedule({ id: 1, at, title: 'App', body: 'x', autoCancel: true, sound: 's' });
    expect([notifications.requestCount, notifications.scheduled.size, notifications.dropped.length]).toEqual([1, 0, 1]);
  });
});

it('reset empties every fake and restores the switches', async () => {
  const platform = createFakePlatform();
  // Each value is moved away from its default first, so a reset that skipped one would show.
  platform.kv.set('sl', 'EN');
  platform.files.failNext = true;
  platform.keyboard.available = false;
  platform.isNative = true;
  platform.back.register(1, () => undefined);
  platform.reset();
  expect([platform.kv.get('sl'), platform.files.failNext, platform.keyboard.available, platform.isNative]).toEqual([
    null,
    false,
    true,
    false,
  ]);
  expect(platform.back.priorities()).toEqual([]);
});
