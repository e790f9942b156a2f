import type { Navigator } from '@/app/navigator';
import { perApp } from '@/app/screen';
import type { AppServices } from '@/app/services';
import type { LoginService } from '@/login/loginService';
import type { SessionGuard } from '@/login/sessionGuard';
import type { SelectedLang } from '@/setting/settingService';
import type { AdListDeps } from './adList';
import { createHomeService } from './homeService';
import type { CurrentAd } from './openAd';

// One list source per app, shared by every ad list screen.
const homeServiceOf = perApp((s) => createHomeService({ dataService: s.dataService }));

/** What every ad list screen is built with. */
export function adListDeps(s: AppServices): AdListDeps {
  return {
    homeService: homeServiceOf(s),
    menuService: s.menuService,
    settingService: s.settingService,
    loginService: s.loginService,
    productsService: s.productsService,
    navigator: s.navigator,
    bus: s.bus,
    imageUrl: s.dataService.getImageUrl,
  };
}

/** What the signed-in user's own lists (my ads, favourites, notifications) share besides their server operations. */
export interface PersonalListDeps {
  productsService: CurrentAd;
  loginService: Pick<LoginService, 'session'>;
  /** The sign-in screen, when the server no longer takes the stored credentials. */
  sessionGuard: Pick<SessionGuard, 'openSignIn' | 'lapsedCard'>;
  navigator: Pick<Navigator, 'go'>;
  imageUrl: string;
  /** The stored language when the screen is built: picks the screen's own texts. */
  lang: SelectedLang | null;
}

export function personalListDeps(s: AppServices): PersonalListDeps {
  return {
    productsService: s.productsService,
    loginService: s.loginService,
    sessionGuard: s.sessionGuard,
    navigator: s.navigator,
    imageUrl: s.dataService.getImageUrl,
    lang: s.settingService.getSelectedLang(),
  };
}
