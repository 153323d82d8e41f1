import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { usePageController } from '@/utils/dependency_registry';
import { sp } from '@/widgets/units';
import { asLocationInfo, SeeLocationController } from './controllers/select_location_controller';
import { StaticMapView } from './views/static_map_view';
import styles from './location_pages.module.css';

/** "定位信息": one received location on the map with its marker, and nothing more. */
export default observer(function SeeLocationPage(props: { locationInfo: object }) {
  const controller = usePageController(SeeLocationController, () => new SeeLocationController());
  useEffect(() => {
    controller.initPosition(asLocationInfo(props.locationInfo));
  }, [controller, props.locationInfo]);
  return (
    <div data-page="app/chat/seeLocation" className={styles.page}>
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 600 }}>定位信息</span>}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <StaticMapView camera={controller.map.cameraPosition} marker={controller.map.marker} />
      </div>
    </div>
  );
});
