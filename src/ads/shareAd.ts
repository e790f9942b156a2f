import type { AppServices } from '@/app/services';
import type { ShareContent, SharePort } from '@/platform/ports';
import type { LoadingService } from '@/ui/loading';
import { appAlert, type Popups } from '@/ui/popups';
import type { SelectedLang } from '@/setting/settingService';
import { adWebAddress } from '@/common/adAddress';
import { groupedPrice } from '@/common/price';
import { wait } from '@/common/wait';
import { inLanguage } from '@/i18n/ownTexts';

/** The fields of an ad a share reads; list entries and detail records both have them. */
export interface SharedAd {
  nid?: unknown;
  title?: unknown;
  price?: unknown;
  service_type_field_type?: unknown;
}

export const SHARE_NOTICE_MS = 2000;

const TEXTS = {
  AR: { currency: 'جنيه', copied: 'تم نسخ رابط الاعلان', failed: 'تعذرت مشاركة الاعلان. هذا رابطه:' },
  EN: { currency: 'SDG', copied: 'Ad link copied', failed: 'The ad could not be shared. Here is its link:' },
};

/** A field as plain trimmed text for the share sheet; the share target does its own cutting. */
const sharedText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/** Title, then the grouped price with its currency (not for the short form, which has no price), and the ad's web address. */
export function shareContent(ad: SharedAd, websiteName: string, language: SelectedLang): ShareContent {
  const title = sharedText(ad.title);
  const shortForm = sharedText(ad.service_type_field_type) === '2';
  const price = shortForm ? '' : groupedPrice(ad.price);
  const priceLine = price ? `${price} ${inLanguage(TEXTS, language).currency}` : '';
  return {
    title,
    text: [title, priceLine].filter(Boolean).join('\n'),
    url: adWebAddress(websiteName, sharedText(ad.nid)),
  };
}

export interface AdShareDeps {
  share: Pick<SharePort, 'share'>;
  loading: Pick<LoadingService, 'show' | 'hide' | 'state'>;
  popups: Pick<Popups, 'alert'>;
  websiteName: string;
  appName: string;
  language: SelectedLang;
}

/**
 * Sharing an ad through the system's share sheet. Where there is none the address is copied, and a short notice
 * says so; when even that fails, an alert shows the address to copy by hand. A tap while the share sheet is open does nothing.
 */
export function createAdShare(deps: AdShareDeps) {
  const texts = inLanguage(TEXTS, deps.language);
  let sharing = false;

  async function notice(text: string): Promise<void> {
    deps.loading.show({ text, backdrop: false });
    await wait(SHARE_NOTICE_MS);
    // A request may have taken the overlay meanwhile; only our own notice is taken down.
    if (deps.loading.state.text === text) deps.loading.hide();
  }

  return {
    async share(ad: SharedAd): Promise<void> {
      if (sharing || sharedText(ad.nid) === '') return;
      sharing = true;
      const content = shareContent(ad, deps.websiteName, deps.language);
      let result;
      try {
        result = await deps.share.share(content);
      } finally {
        sharing = false;
      }
      if (result === 'copied') await notice(texts.copied);
      else if (result === 'failed') await appAlert(deps.popups, deps.appName, deps.language)(`${texts.failed}\n${content.url}`);
    },
  };
}

export type AdShare = ReturnType<typeof createAdShare>;

/** The app's share of an ad, in the language chosen now (screens that share build one each time they open). */
export function adShareFor(s: AppServices): AdShare {
  return createAdShare({
    share: s.platform.share,
    loading: s.loading,
    popups: s.popups,
    websiteName: s.websiteName,
    appName: s.dataService.getِAppName,
    language: s.settingService.getSelectedLang() ?? 'AR',
  });
}
