import { computed, reactive } from 'vue';
import type { ExternalAppsPort } from '@/platform/ports';
import type { ExternalAppsService } from '@/common/externalAppsService';
import { isRecord } from '@/common/loose';
import { LONG_TEXT, SHORT_TEXT, textOf } from '@/common/records';
import { dialAddress } from '@/common/phoneNumber';
import type { MapMarker } from '@/ui/mapTypes';
import type { ContactUsService } from './contactUsService';

export interface ContactUsDeps {
  contactUsService: Pick<ContactUsService, 'getSetting' | 'getBusiness'>;
  externalAppsService: Pick<ExternalAppsService, 'openExternalUrl'>;
  external: Pick<ExternalAppsPort, 'openScheme'>;
  /** The settings record loaded before the screen opened ('' when that failed). */
  preloaded: unknown;
}

/** The operator's position on the map, at street level. */
export const MAP_ZOOM = 15;

const FIELDS = ['about_us', 'tel', 'mobile', 'email', 'facebook', 'instagram', 'twitter'] as const;
type Field = (typeof FIELDS)[number];
/** The links are never shown, only opened, so they are never cut: a cut link would open somewhere else. */
const LIMITS: Partial<Record<Field, number>> = { about_us: LONG_TEXT, facebook: Infinity, instagram: Infinity, twitter: Infinity };


export function createContactUsController(deps: ContactUsDeps) {
  const { contactUsService, externalAppsService, external } = deps;
  const state = reactive({
    setting: Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<Field, string>,
    /** Where the map points: the preloaded record, or this screen's own when the preload brought nothing. */
    place: (isRecord(deps.preloaded) ? deps.preloaded : null) as Record<string, unknown> | null,
    /** The settings request failed: the page says so and offers it again instead of empty cards. */
    failed: false,
  });

  let loading = false;
  async function load(): Promise<void> {
    if (loading) return;
    loading = true;
    state.failed = false;
    try {
      const answer = await contactUsService.getSetting();
      if (!isRecord(answer)) {
        state.failed = true;
        return;
      }
      for (const f of FIELDS) state.setting[f] = textOf(answer[f], LIMITS[f] ?? SHORT_TEXT);
      state.place ??= answer;
    } finally {
      loading = false;
    }
  }
  void load();

  const map = computed(() => {
    const place = state.place;
    if (!place) return { center: null, markers: [] as MapMarker[] };
    const point = { latitude: textOf(place.latitude), longitude: textOf(place.longitude) };
    return { center: point, markers: [{ title: textOf(place.title), ...point }] };
  });

  return {
    state,
    /** The could-not-load card's retry. */
    retry: load,
    get map() {
      return map.value;
    },
    zoom: MAP_ZOOM,
    /** Whether a number can be dialled: digits, with spaces, dashes or one leading "+" taken out. */
    canDial: (number: string): boolean => dialAddress(number) !== null,
    /** The dialler gets the digits only; anything else in the number is not dialled. */
    dial(number: string): void {
      const address = dialAddress(number);
      if (address) void external.openScheme(address);
    },
    mail(address: string): void {
      const to = address.trim();
      if (to) void external.openScheme(`mailto:${to}`);
    },
    openFacebookPage: (): false => externalAppsService.openExternalUrl(state.setting.facebook),
    openInstagramPage: (): false => externalAppsService.openExternalUrl(state.setting.instagram),
    openTwitterPage: (): false => externalAppsService.openExternalUrl(state.setting.twitter),
  };
}

export type ContactUsController = ReturnType<typeof createContactUsController>;
