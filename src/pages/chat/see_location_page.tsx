/*
 * Shows a single location read-only. The route's untyped object goes through `asLocationInfo` into
 * the controller, whose map state then supplies the camera and the marker.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageController } from '@/utils/controller_hooks';
import { asLocationInfo, SeeLocationController } from './controllers/select_location_controller';
import { LocationAppBar } from './views/location_app_bar';
import { StaticMapView } from './views/static_map_view';
import styles from './location_pages.module.css';

/** "定位信息": one received location on the map with its marker, and nothing more. */
export default observer(function SeeLocationPage(props: { locationInfo: object }) {
  const controller = usePageController(SeeLocationController, () => new SeeLocationController());
  // Runs after the first render, so the map is first drawn from the controller's initial state. A
  // new `locationInfo` object positions it again, because dependencies are compared by identity.
  useEffect(() => {
    controller.initPosition(asLocationInfo(props.locationInfo));
  }, [controller, props.locationInfo]);
  return (
    <div data-page="app/chat/seeLocation" className={styles.page}>
      <LocationAppBar title="定位信息" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <StaticMapView camera={controller.map.cameraPosition} marker={controller.map.marker} />
      </div>
    </div>
  );
});
