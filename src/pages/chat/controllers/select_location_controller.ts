import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonObject } from '@/base/field_kinds';
import { LocationInfo } from '@/models/im/location_info';
import type { Pois } from '@/models/im/map_poi_search_info';
import { JxChannel } from '@/utils/jx_channel';
import { loggerError } from '@/platform/log/logger_utils';
import { coordinatesOf } from '@/utils/map_coordinates';
import { JxRouters } from '@/routers';

const MAP_ZOOM = 17;
const MARKER_PICTURE = 'ic_map_location';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapMarker {
  position: LatLng;
  icon: string;
}

/** The point of a location's coordinate texts; null unless both are numbers in range. */
function pointOf(location: LocationInfo): LatLng | null {
  try {
    const [longitude, latitude] = coordinatesOf(location).split(',').map(Number);
    return { latitude, longitude };
  } catch {
    return null;
  }
}

/** A route's location: the record itself, or a plain object read as one (an empty record when unreadable). */
export function asLocationInfo(value: object): LocationInfo {
  if (value instanceof LocationInfo) return value;
  try {
    return LocationInfo.fromJson(value as JsonObject);
  } catch {
    return new LocationInfo();
  }
}

const cameraAt = (target: LatLng): CameraPosition => ({ target, zoom: MAP_ZOOM, bearing: 0, tilt: 0 });

/** The camera and the one marker of a map page, both on the location's point. */
class MapPosition {
  cameraPosition: CameraPosition | null = null;
  marker: MapMarker | null = null;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** Camera and marker at the location; none for coordinates that are not numbers in range. */
  initPosition(location: LocationInfo): void {
    this.moveTo(pointOf(location));
  }

  moveTo(point: LatLng | null): void {
    this.cameraPosition = point === null ? null : cameraAt(point);
    this.marker = point === null ? null : { position: point, icon: MARKER_PICTURE };
  }
}

/** The viewer's map: one location with its marker. */
export class SeeLocationController {
  readonly map = new MapPosition();

  initPosition(location: LocationInfo): void {
    this.map.initPosition(location);
  }
}

/** Province, city, district and address of the place, joined without separators. */
export const joinedAddress = (poi: Pois): string =>
  [poi.pname, poi.cityname, poi.adname, poi.address].map((part) => part ?? '').join('');

/** The place picker: the places around the map's centre or a picked place, and the location "发送" hands over. */
export class SelectLocationController {
  readonly map = new MapPosition();
  poiList: Pois[] = [];
  locationInfo = new LocationInfo();
  selectedPoi: Pois | null = null;
  isLoading = false;
  poiPage = 1;
  /** The last page asked for had places; when it had none the footer stops loading. */
  hasMore = true;

  constructor(private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters) {
    makeAutoObservable<this, '_nav'>(this, { map: false, _nav: false }, { deep: false });
  }

  /** Closes the picker once the chosen place went to the caller. */
  back(): void {
    void this._nav.pop();
  }

  resetState(): void {
    this.poiList = [];
    this.selectedPoi = null;
    this.isLoading = false;
    this.poiPage = 1;
    this.hasMore = true;
  }

  initPosition(location: LocationInfo): void {
    this.resetState();
    this.locationInfo = location;
    this.map.initPosition(location);
  }

  /** A failed look-up counts as a page without places. */
  private async search(page: number, keyword?: string | null): Promise<Pois[]> {
    try {
      const reply = await JxChannel.queryMapPoiSearch(this.locationInfo, page, keyword ?? undefined);
      return reply.pois ?? [];
    } catch (error) {
      loggerError(`地图Poi请求失败:${String(error)}`);
      return [];
    }
  }

  async queryMapPoiSearch(page: number, keyword?: string | null): Promise<void> {
    this.isLoading = page === 1;
    const places = await this.search(page, keyword);
    runInAction(() => {
      this.isLoading = false;
      if (page === 1) this.poiList = [];
      this.hasMore = places.length > 0;
      if (places.length === 0) return;
      this.poiList = [...this.poiList, ...places];
      if (page === 1) this.selectedPoi = places[0];
      this.poiPage = page;
    });
  }

  refreshMapPoiSearch(): Promise<void> {
    return this.queryMapPoiSearch(1);
  }

  /** The map moved: the marker and the location to send follow its centre. */
  updateMarker(camera: CameraPosition): void {
    const { latitude, longitude } = camera.target;
    this.locationInfo = new LocationInfo({ latitude: String(latitude), longitude: String(longitude) });
    this.map.marker = { position: camera.target, icon: MARKER_PICTURE };
  }

  /** The map goes to the picked place; with a keyword the places around it are asked again, the pick kept marked. */
  async setSelectPoi(poi: Pois, keyword?: string | null): Promise<void> {
    const [longitude = '', latitude = ''] = (poi.location ?? '').split(',');
    this.locationInfo = new LocationInfo({ longitude, latitude });
    this.map.moveTo(pointOf(this.locationInfo));
    if (keyword === undefined || keyword === null) return;
    this.isLoading = true;
    const places = await this.search(1, keyword);
    runInAction(() => {
      this.isLoading = false;
      this.poiList = places;
      this.hasMore = places.length > 0;
      if (places.length === 0) return;
      const same = (p: Pois) =>
        p.id === poi.id || (p.name === poi.name && p.location === poi.location && p.address === poi.address);
      this.selectedPoi = places.find(same) ?? places[0];
    });
  }

  /** What "发送" hands over: the location with the marked place's name and address; null for unusable coordinates. */
  chosenLocation(): LocationInfo | null {
    const location = this.locationInfo;
    if (pointOf(location) === null) return null;
    const poi = this.selectedPoi;
    if (poi !== null) {
      location.name = poi.name;
      location.address = joinedAddress(poi);
    }
    return location;
  }
}
