/*
 * Exercises the place picker with the map channel's search replaced by canned pages. Each test
 * seeds a starting location, then searches, drags or picks, and reads back the list, the marked
 * place, the marker and the location to send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationInfo } from '@/models/im/location_info';
import { MapPoiSearchInfo, Pois } from '@/models/im/map_poi_search_info';
import { JxChannel } from '@/utils/jx_channel';
import { SelectLocationController } from './select_location_controller';

/**
 * The location text is longitude first, then latitude, the reverse of the order in the point
 * objects expected below.
 */
const place = (id: string, location: string) =>
  new Pois({
    id,
    name: `店${id}`,
    location,
    pname: '浙江省',
    cityname: '杭州市',
    adname: '西湖区',
    address: `${id}号`,
  });

/** Pages of places by keyword ("" for none) and page number; every query is recorded. */
function answering(pages: Record<string, Pois[][]>) {
  return vi.spyOn(JxChannel, 'queryMapPoiSearch').mockImplementation(async (_l, page, keyword) => {
    // Pages are numbered from 1, hence the shift; an unknown keyword or a page past the end gives
    // no places.
    const pois = pages[keyword ?? '']?.[page - 1] ?? [];
    return MapPoiSearchInfo.fromJson({ pois: pois.map((p) => p.toJson()) });
  });
}

afterEach(() => vi.restoreAllMocks());

describe('place picker', () => {
  // Builds a new record for each test, because chosenLocation writes the marked place's name and
  // address into the record it returns.
  const start = () => new LocationInfo({ latitude: '30.259868', longitude: '120.160412', name: '起点' });

  it('opens on the starting point at zoom 17 with page 1 around it, the first place marked', async () => {
    const query = answering({ '': [[place('1', '120.1,30.2'), place('2', '120.2,30.3')]] });
    const controller = new SelectLocationController();
    controller.initPosition(start());
    await controller.queryMapPoiSearch(1);
    expect(query).toHaveBeenCalledTimes(1);
    // The location argument is cut off; what remains is page 1 and no keyword.
    expect(query.mock.calls[0].slice(1)).toEqual([1, undefined]);
    expect(controller.map.cameraPosition).toEqual({
      target: { latitude: 30.259868, longitude: 120.160412 },
      zoom: 17,
      bearing: 0,
      tilt: 0,
    });
    expect(controller.selectedPoi?.id).toBe('1');
  });

  it('a drag moves the marker and the location to send; the pick with a keyword keeps that place marked', async () => {
    answering({ 咖啡: [[place('7', '120.3,30.1'), place('8', '120.4,30.2')]] });
    const controller = new SelectLocationController();
    controller.initPosition(start());
    controller.updateMarker({ target: { latitude: 30.1, longitude: 120.2 }, zoom: 17, bearing: 0, tilt: 0 });
    expect([controller.locationInfo.latitude, controller.locationInfo.longitude]).toEqual(['30.1', '120.2']);
    // Place "8" comes second in the reply. Taking the first place would mark "7", so this shows
    // that the pick is found again, here by its id in a freshly parsed record.
    await controller.setSelectPoi(place('8', '120.4,30.2'), '咖啡');
    expect([controller.selectedPoi?.id, controller.map.marker?.position]).toEqual([
      '8',
      { latitude: 30.2, longitude: 120.4 },
    ]);
    expect(controller.chosenLocation()).toMatchObject({
      latitude: '30.2',
      longitude: '120.4',
      name: '店8',
      address: '浙江省杭州市西湖区8号',
    });
  });

  it('a page without places keeps the list and the page number; a failed query empties page 1', async () => {
    answering({ '': [[place('1', '120.1,30.2')]] });
    const controller = new SelectLocationController();
    controller.initPosition(start());
    await controller.queryMapPoiSearch(1);
    // Page 2 is empty, so the one place and page number 1 stay and only hasMore turns false.
    await controller.queryMapPoiSearch(2);
    expect([controller.poiList.length, controller.poiPage, controller.hasMore]).toEqual([1, 1, false]);
    vi.spyOn(JxChannel, 'queryMapPoiSearch').mockRejectedValue(new Error('timeout'));
    // A rejected query is treated as an empty page, but page 1 clears the list before that is
    // looked at.
    await controller.refreshMapPoiSearch();
    expect([controller.poiList, controller.isLoading]).toEqual([[], false]);
  });

  // Latitude ends at 90, so "91" yields no point, and without a point there is neither a camera
  // nor a location to hand over.
  it('coordinates that are not numbers in range give no camera and nothing to send', () => {
    const controller = new SelectLocationController();
    controller.initPosition(new LocationInfo({ latitude: '91', longitude: '120' }));
    expect([controller.map.cameraPosition, controller.chosenLocation()]).toEqual([null, null]);
  });
});
