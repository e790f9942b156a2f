import { Share } from '@capacitor/share';
import type { SharePort } from '../ports';

export function createCapacitorShare(): SharePort {
  return {
    async share({ title, text, url }) {
      try {
        await Share.share({ title, text, url, dialogTitle: title });
        return 'shared';
      } catch (error) {
        // Both shells reject with "Share canceled" when the sheet is closed without a choice.
        return /cancel/i.test(String((error as { message?: unknown })?.message ?? error)) ? 'cancelled' : 'failed';
      }
    },
  };
}
