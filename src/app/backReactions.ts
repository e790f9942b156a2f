import type { BackButtonPort } from '@/platform/ports';
import { SCREEN_BACK_PRIORITY } from './backPriority';

type Reaction = () => void | Promise<void>;

export interface BackReactionsDeps {
  back: BackButtonPort;
  goBack: () => void;
  /** Runs a step after the navigations already asked for (the Navigator's `inTurn`). */
  inTurn: (step: () => Promise<void>) => Promise<void>;
}

/**
 * The app-wide back reactions. Some screens install their own when they open (the main home, the ad detail,
 * sign-in, registration); a reaction stays in force after its screen is left, and the latest one runs.
 * One reaction for the phone's back button, one for the header's back button.
 */
export function createBackReactions({ back, goBack, inTurn }: BackReactionsDeps) {
  let hardware: Reaction | null = null;
  let navBar: Reaction | null = null;
  /** While a screen holds unsaved changes, the header's back button and the shell's navigations ask it first. */
  let navGuard: (() => Promise<boolean>) | null = null;
  let unregister: (() => void) | null = null;

  return {
    /** Replaces the phone's back-button reaction. Open overlays keep precedence (see backPriority). */
    installHardware(reaction: Reaction) {
      hardware = reaction;
      // Register on first use only, then swap the handler, so our priority slot is taken once.
      // A press while a navigation is queued or its transition runs belongs to the screen being entered: the
      // reaction is chosen and run in the navigations' turn. Nothing is handed back to Ionic, which ignores
      // presses while a handler's promise is pending: a second quick press waits its turn instead of being lost.
      unregister ??= back.register(SCREEN_BACK_PRIORITY, (processNext) => {
        inTurn(async () => {
          if (hardware) await hardware();
          else processNext();
        }).catch(() => undefined); // A failed reaction leaves the next press to run.
      });
    },
    /** Replaces the header back button's reaction; null restores plain history back. */
    installNavBar(reaction: Reaction | null) {
      navBar = reaction;
    },
    /**
     * Until the returned release: the header's back button goes back, and the shell leaves the screen, only when
     * `mayLeave` resolves true.
     */
    guardNavBar(mayLeave: () => Promise<boolean>): () => void {
      navGuard = mayLeave;
      return () => {
        if (navGuard === mayLeave) navGuard = null;
      };
    },
    /** Whether the screen on display may be left now: asks its guard, if it has one. */
    mayLeave(): Promise<boolean> {
      return navGuard ? navGuard() : Promise.resolve(true);
    },
    /** What the header's back button does. */
    async navBarBack() {
      if (navGuard && !(await navGuard())) return;
      if (navBar) await navBar();
      else goBack();
    },
    dispose() {
      unregister?.();
      unregister = null;
      hardware = null;
      navBar = null;
      navGuard = null;
    },
  };
}

export type BackReactions = ReturnType<typeof createBackReactions>;
