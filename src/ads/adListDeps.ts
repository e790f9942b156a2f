import { perApp } from '@/app/screen';
import type { AppServices } from '@/app/services';
import type { AdListDeps } from './adList';
import { createHomeService } from './homeService';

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
