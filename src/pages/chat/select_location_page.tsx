/*
 * Combines a movable map with a list of places. Opening the page positions the map and loads page
 * 1; after that the list is fed by map movement, by a typed search or by scrolling to its end.
 * `keyword` decides which source is active: null means the surroundings of the map, text means a
 * search, and map movement then leaves the results alone. Sending takes the controller's chosen
 * location, hands it over and goes back.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Pois } from '@/models/im/map_poi_search_info';
import { ActivitySpinner, IMViews } from '@/im/widgets/im_views';
import { usePageController } from '@/utils/controller_hooks';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxSearch } from '@/widgets/jx_search';
import { h, sp, w } from '@/widgets/units';
import {
  asLocationInfo,
  joinedAddress,
  SelectLocationController,
} from './controllers/select_location_controller';
import { LocationAppBar } from './views/location_app_bar';
import { StaticMapView } from './views/static_map_view';
import styles from './location_pages.module.css';

/**
 * Built once at module level so the component keeps its identity. Built during render, it would be
 * a new type each time and React would remount it.
 */
const Footer = IMViews.buildFooter().View;

/**
 * Purely driven by its props: the list decides which row is selected and what a tap does.
 */
function PoiRow({ poi, selected, onTap }: { poi: Pois; selected: boolean; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector role="option" aria-selected={selected} className={styles.poi} onTap={onTap}>
      <div className={styles.poiText}>
        <div style={{ fontSize: sp(15), color: '#333333' }}>{poi.name ?? ''}</div>
        <div style={{ fontSize: sp(12), color: '#999999', marginTop: h(4) }}>{joinedAddress(poi)}</div>
      </div>
      <LoadAssetImage name={selected ? 'radio_true' : 'radio_false'} width={w(18)} height={w(18)} />
    </AntiShakeGestureDetector>
  );
}

/** "选择定位": the map over the places around its centre or a searched word; "发送" hands the choice back. */
export default observer(function SelectLocationPage(props: {
  locationInfo: object;
  onSelect?: (location: unknown) => void;
}) {
  const controller = usePageController(SelectLocationController, () => new SelectLocationController());
  const [keyword, setKeyword] = useState<string | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // The position is set before the first query is started. No keyword is passed, so page 1 is not
  // a word search.
  useEffect(() => {
    controller.initPosition(asLocationInfo(props.locationInfo));
    void controller.queryMapPoiSearch(1);
  }, [controller, props.locationInfo]);

  const loadMore = async () => {
    // Reaching the end starts nothing while a page is marked as loading or when the controller has
    // no more.
    if (loadingMore || !controller.hasMore) return;
    setLoadingMore(true);
    // Asks for the page after the current one, so with `poiPage` at 1 it requests 2. The keyword
    // goes along to keep the new page in the same search as the rows above it.
    await controller.queryMapPoiSearch(controller.poiPage + 1, keyword);
    setLoadingMore(false);
  };
  const send = () => {
    // Null means there are no usable coordinates; the user is told and stays on the page.
    const location = controller.chosenLocation();
    if (location === null) {
      Ui.toast('位置坐标无效');
      return;
    }
    props.onSelect?.(location);
    controller.back();
  };

  let places;
  // Loading is tested first, so the spinner replaces even a filled list, and the empty text
  // appears only once loading is over.
  if (controller.isLoading)
    places = (
      <div className={styles.center}>
        <ActivitySpinner />
      </div>
    );
  else if (controller.poiList.length > 0)
    places = (
      <div
        ref={list}
        className={styles.list}
        data-poi-list
        onScroll={(e) => {
          const el = e.currentTarget;
          // Counts as the end within 4 pixels, as `scrollTop` can be fractional and stop just
          // short. With a content height of 1000 and a visible height of 400, loading starts from
          // a `scrollTop` of 596.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 4) void loadMore();
        }}
      >
        {controller.poiList.map((poi, i) => (
          <PoiRow
            key={`${poi.id ?? ''}-${i}`}
            poi={poi}
            selected={poi === controller.selectedPoi}
            onTap={() => {
              // The map's move to the place ends as a drag ends: without a keyword the places around it come.
              void controller.setSelectPoi(poi, keyword).then(() => {
                // `keyword` is the value from the render in which the row was tapped, so a search
                // typed while the map moves does not alter this decision.
                if (keyword === null) void controller.refreshMapPoiSearch();
              });
              list.current?.scrollTo({ top: 0, behavior: 'smooth' });
            }}
          />
        ))}
        <Footer state={loadingMore ? 'loading' : controller.hasMore ? 'canLoading' : 'noMore'} />
      </div>
    );
  else
    places = (
      <div className={styles.center}>
        <EmptyDataWidget text="未搜索到对应地址" padding={`${h(16)} 0`} />
      </div>
    );

  return (
    <div data-page="app/chat/selectLocation" className={styles.page}>
      <LocationAppBar
        title="选择定位"
        actions={[
          <AntiShakeGestureDetector key="send" role="button" className={styles.send} onTap={send}>
            发送
          </AntiShakeGestureDetector>,
        ]}
      />
      <div style={{ flex: 3, minHeight: 0 }}>
        <StaticMapView
          camera={controller.map.cameraPosition}
          marker={controller.map.marker}
          onCameraMove={(camera) => controller.updateMarker(camera)}
          onCameraMoveIdle={() => {
            // During a search the results belong to the word, so the end of a map movement must
            // not replace them with nearby places.
            if (keyword === null) void controller.refreshMapPoiSearch();
          }}
        />
      </div>
      <div className={styles.panel} style={{ flex: 2 }}>
        <JxSearch
          hintText="搜索"
          onSearch={(text) => {
            // The new state is only visible in the next render, so the query is given `text`
            // directly; reading `keyword` here would still yield the previous word.
            setKeyword(text);
            void controller.queryMapPoiSearch(1, text);
          }}
          onClear={() => setKeyword(null)}
        />
        {places}
      </div>
    </div>
  );
});
