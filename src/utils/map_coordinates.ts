/** What the map look-ups read and fill of a location; the location record has these fields. */
export interface MapLocation {
  longitude?: string | number | null;
  latitude?: string | number | null;
  cityCode?: string | null;
  address?: string | null;
}

const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

/** "longitude,latitude" of numeric coordinates in range; anything else is refused before a request is made. */
export function coordinatesOf(location: MapLocation): string {
  const longitude = String(location.longitude ?? '').trim();
  const latitude = String(location.latitude ?? '').trim();
  const valid =
    COORDINATE.test(longitude) &&
    COORDINATE.test(latitude) &&
    Math.abs(Number(longitude)) <= 180 &&
    Math.abs(Number(latitude)) <= 90;
  if (!valid) throw new RangeError(`位置坐标无效: ${longitude},${latitude}`);
  return `${longitude},${latitude}`;
}

/** "longitude,latitude" as the map service takes them, a missing one as the text "null"; checks nothing. */
export function pointText({ longitude, latitude }: MapLocation): string {
  return `${String(longitude ?? null)},${String(latitude ?? null)}`;
}
