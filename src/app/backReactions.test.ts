/*
 * Checks that a press of the phone's back button takes its turn among navigations, and that a
 * screen's guard holds until its own release. world() joins the real Navigator, back reactions and
 * transition tracker, and holds back the sign-in page's code so that a navigation stays in flight
 * until arrive() is called. Reactions write to `done`, while at() pairs the router's route with
 * the Navigator's state to show that the two agree.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '@/platform/fake';
import { settle, testRouter, testScreens } from '@/testing';
import { createBackReactions } from './backReactions';
import { EventBus } from './events';
import { Navigator } from './navigator';
import { createTransitionTracker } from './transitions';

/**
 * The real Navigator and back reactions over in-memory history. The main home's reaction sends the app to the
 * background; every other screen's goes one step back. The sign-in page's chunk arrives when the test says.
 */
function world() {
  const router = testRouter();
  const back = new FakeBackButton();
  const done: string[] = [];
  let arrive: () => void = () => undefined;
  const loginChunk = new Promise<void>((resolve) => (arrive = resolve));
  // `reactions` and `nav` are declared further down; this works because the closures run only when
  // a screen is entered or a press is handled.
  const stepBack = { entered: () => reactions.installHardware(() => void (done.push('back'), nav.back())) };
  const nav = new Navigator(
    router,
    testScreens({
      'app.mainhome': { create: () => ({ entered: () => reactions.installHardware(() => void done.push('minimize')) }) },
      'app.home': { create: () => stepBack },
      'app.login': { create: () => stepBack, page: () => loginChunk },
    }),
    new EventBus(),
  );
  const reactions = createBackReactions({ back, goBack: () => nav.back(), inTurn: (step) => nav.inTurn(step) });
  // A transition lasts until the router is done, as the shell's does until the page has entered.
  const transitions = createTransitionTracker();
  router.afterEach(() => transitions.end());
  nav.attachDriver({
    navigate: (location) => {
      transitions.begin();
      void router.push(location).catch(() => undefined);
    },
    back: () => {
      transitions.begin();
      router.back();
    },
    canGoBack: () => true,
    settled: () => transitions.settled(),
  });
  const at = () => [router.currentRoute.value.name, nav.current()?.state];
  return { nav, back, done, arrive, at, reactions };
}

describe('a back press while a navigation is still on its way', () => {
  it("acts on the screen being entered once it is in, not on the one that is going away", async () => {
    const { nav, back, done, arrive, at } = world();
    await nav.go('app.mainhome');
    const opening = nav.go('app.login');
    // The press handler does not hand back the queued reaction's promise, so this await ends while
    // the reaction still waits for the sign-in page.
    await back.press();
    await settle();
    expect([done, at()]).toEqual([[], ['app.mainhome', 'app.mainhome']]);
    arrive();
    await opening;
    await settle();
    // 'back' rather than 'minimize' shows that the reaction is picked when the press's turn comes,
    // after sign-in has installed its own.
    expect([done, at()]).toEqual([['back'], ['app.mainhome', 'app.mainhome']]);
  });

  it('keeps the order the user acted in: a tap after the press runs after the step back it causes', async () => {
    const { nav, back, done, arrive, at } = world();
    await nav.go('app.mainhome');
    void nav.go('app.login');
    await back.press();
    // Queued behind the press: sign-in enters, the press steps back to the main home, then this
    // opens sign-in again. If the press ran last, the app would end on the main home.
    const again = nav.go('app.login');
    arrive();
    await again;
    await settle();
    expect([done, at()]).toEqual([['back'], ['app.login', 'app.login']]);
  });

  it('is not lost behind an earlier press that still waits: each acts in turn on the screen it finds', async () => {
    const { nav, back, done, arrive, at } = world();
    await nav.go('app.mainhome');
    const opening = nav.go('app.login');
    await back.press();
    await back.press();
    arrive();
    await opening;
    await settle();
    // The first press leaves sign-in; entering the main home again reinstalls its reaction, which
    // the second press then finds.
    expect([done, at()]).toEqual([['back', 'minimize'], ['app.mainhome', 'app.mainhome']]);
  });

  it("waits for an earlier press's reaction to finish before choosing its own", async () => {
    const { nav, back, done, reactions } = world();
    await nav.go('app.mainhome');
    let release: () => void = () => undefined;
    // Takes the place of the main home's reaction without registering a second handler, so one
    // press still runs one reaction.
    reactions.installHardware(async () => {
      done.push('closing the menu');
      await new Promise<void>((resolve) => (release = resolve));
      reactions.installHardware(() => void done.push('minimize'));
    });
    await back.press();
    await back.press();
    await settle();
    // The second press has not chosen yet, since the first one's turn lasts until its promise
    // resolves. Choosing at press time would log 'closing the menu' twice.
    expect(done).toEqual(['closing the menu']);
    release();
    await settle();
    expect(done).toEqual(['closing the menu', 'minimize']);
  });
});

describe('the guard of a screen with unsaved changes', () => {
  it('answers for the screen until released, and only its own release lifts it', async () => {
    const reactions = createBackReactions({ back: new FakeBackButton(), goBack: () => undefined, inTurn: (step) => step() });
    expect(await reactions.mayLeave()).toBe(true);
    const releaseFirst = reactions.guardNavBar(async () => false);
    // A separate function with the same answer: release compares identity, so the first release
    // finds another guard in force and leaves it there.
    const releaseSecond = reactions.guardNavBar(async () => false);
    releaseFirst();
    expect(await reactions.mayLeave()).toBe(false);
    releaseSecond();
    expect(await reactions.mayLeave()).toBe(true);
  });
});
