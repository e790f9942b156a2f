import { computed, reactive } from 'vue';
import type { ExternalAppsPort } from '@/platform/ports';
import type { ExternalAppsService } from '@/common/externalAppsService';
import { isRecord } from '@/common/loose';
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

/** A field as text: the server sends phone numbers as numbers or texts; anything else shows as nothing. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function createContactUsController(deps: ContactUsDeps) {
  const { contactUsService, externalAppsService, external } = deps;
  const state = reactive({
    setting: Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<Field, string>,
    /** Where the map points: the preloaded record, or this screen's own when the preload brought nothing. */
    place: (isRecord(deps.preloaded) ? deps.preloaded : null) as Record<string, unknown> | null,
  });

  void contactUsService.getSetting().then((answer) => {
    if (!isRecord(answer)) return;
    for (const f of FIELDS) state.setting[f] = textOf(answer[f]);
    state.place ??= answer;
  });

  const map = computed(() => {
    const place = state.place;
    if (!place) return { center: null, markers: [] as MapMarker[] };
    const point = { latitude: textOf(place.latitude), longitude: textOf(place.longitude) };
    return { center: point, markers: [{ title: textOf(place.title), ...point }] };
  });

  return {
    state,
    get map() {
      return map.value;
    },
    zoom: MAP_ZOOM,
    /** The dialler gets the digits only: a blank or a dash in the stored number would break the address. */
    dial(number: string): void {
      const digits = number.replace(/[^\d+]/g, '');
      if (digits) void external.openScheme(`tel:${digits}`);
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
