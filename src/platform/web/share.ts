import type { SharePort } from '../ports';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

/**
 * The browser's share sheet where it has one; otherwise the address goes to the clipboard. A share the browser
 * refuses (not allowed here, nothing it can share) also falls back to copying; a sheet the user closes does not.
 */
export function createWebShare(nav: Partial<ShareNavigator> = navigator, doc: Document = document): SharePort {
  return {
    async share({ title, text, url }) {
      const data = { title, text, url };
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if ((error as { name?: unknown })?.name === 'AbortError') return 'cancelled';
        }
      }
      return (await copyText(url, nav, doc)) ? 'copied' : 'failed';
    },
  };
}

async function copyText(text: string, nav: Partial<ShareNavigator>, doc: Document): Promise<boolean> {
  try {
    if (nav.clipboard && typeof nav.clipboard.writeText === 'function') {
      await nav.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no focus, plain http): the old way below may still work.
  }
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.append(area);
  try {
    area.select();
    return typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
