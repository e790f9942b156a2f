/** A point as the server gives it: numbers, or numbers as text. */
export interface MapCoordinate {
  latitude: number | string;
  longitude: number | string;
}

export interface MapMarker extends MapCoordinate {
  title: string;
}
