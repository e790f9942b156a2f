import type { BackReactions } from '@/app/backReactions';
import type { EventBus } from '@/app/events';
import type { Navigator } from '@/app/navigator';

export interface BackShowingFooterDeps {
  backReactions: Pick<BackReactions, 'installHardware' | 'installNavBar'>;
  bus: Pick<EventBus, 'emit'>;
  navigator: Pick<Navigator, 'back'>;
}

/**
 * The sign-in and registration screens open with the signed-out footer hidden; both back buttons bring it back
 * before going one step back. Installed on every entry, and left in force until another screen installs its own.
 */
export function installBackShowingFooter({ backReactions, bus, navigator }: BackShowingFooterDeps): void {
  const reaction = () => {
    bus.emit('hideFooter', { hide: false });
    navigator.back();
  };
  backReactions.installHardware(reaction);
  backReactions.installNavBar(reaction);
}
