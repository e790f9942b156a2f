import { reactive } from 'vue';
import { textOf, type NumberOrText } from '@/common/records';
import { isRecord } from '@/common/loose';
import type { ScreenController } from '@/app/navigator';

export interface MapPlace {
  lat: NumberOrText;
  lon: NumberOrText;
}

export interface MapMarkerEntry extends MapPlace {
  name: string;
}

const isCoordinate = (v: unknown): v is NumberOrText => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '');

function placeOf(value: unknown): MapPlace | null {
  if (!isRecord(value) || !isCoordinate(value.latitude) || !isCoordinate(value.longitude)) return null;
  return { lat: value.latitude, lon: value.longitude };
}

/**
 * The map screen: a centre, a zoom level and named markers from the map description fetched before it opened.
 * A failed fetch (the empty text, or anything without `map`) leaves all three unset.
 */
export interface MapController extends ScreenController {
  state: { title: string; center: MapPlace | null; zoom: number | null; markers: MapMarkerEntry[] };
  /** Whether there is anything to draw; without it the screen stays empty below its title. */
  hasMap(): boolean;
}

export function createMapController({ preloaded }: { preloaded: unknown }): MapController {
  const map = isRecord(preloaded) && isRecord(preloaded.map) ? preloaded.map : null;
  const zoom = map && (typeof map.zoomLevel === 'number' || typeof map.zoomLevel === 'string') ? Number(map.zoomLevel) : NaN;
  const markers: MapMarkerEntry[] = [];
  if (map && Array.isArray(map.annotations)) {
    for (const annotation of map.annotations) {
      const place = placeOf(annotation);
      if (place && isRecord(annotation)) markers.push({ name: textOf(annotation.title), ...place });
    }
  }

  const state = reactive({
    title: 'Map',
    center: map ? placeOf(map.origin) : null,
    zoom: Number.isFinite(zoom) ? zoom : null,
    markers,
  });

  return {
    state,
    hasMap: (): boolean => state.center !== null || state.markers.length > 0,
  };
}
