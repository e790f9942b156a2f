import type { BackButtonPort } from '@/platform/ports';
import { SCREEN_BACK_PRIORITY } from './backPriority';

type Reaction = () => void | Promise<void>;

/**
 * The app-wide back reactions. Some screens install their own when they open (the main home, the ad detail,
 * sign-in, registration); a reaction stays in force after its screen is left, and the latest one runs.
 * One reaction for the phone's back button, one for the header's back button.
 */
export function createBackReactions({ back, goBack }: { back: BackButtonPort; goBack: () => void }) {
  let hardware: Reaction | null = null;
  let navBar: Reaction | null = null;
  let unregister: (() => void) | null = null;

  return {
    /** Replaces the phone's back-button reaction. Open overlays keep precedence (see backPriority). */
    installHardware(reaction: Reaction) {
      hardware = reaction;
      // Register on first use only, then swap the handler, so our priority slot is taken once.
      unregister ??= back.register(SCREEN_BACK_PRIORITY, async (processNext) => {
        if (hardware) await hardware();
        else processNext();
      });
    },
    /** Replaces the header back button's reaction; null restores plain history back. */
    installNavBar(reaction: Reaction | null) {
      navBar = reaction;
    },
    /** What the header's back button does. */
    async navBarBack() {
      if (navBar) await navBar();
      else goBack();
    },
    dispose() {
      unregister?.();
      unregister = null;
      hardware = null;
      navBar = null;
    },
  };
}

export type BackReactions = ReturnType<typeof createBackReactions>;
