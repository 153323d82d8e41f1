import { useRef, useState, type PointerEvent } from 'react';
import { JxChannel } from '@/utils/jx_channel';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { w } from '@/widgets/units';
import type { CameraPosition, LatLng, MapMarker } from '../controllers/select_location_controller';

export interface StaticMapViewProps {
  camera: CameraPosition | null;
  marker: MapMarker | null;
  /** While the map is dragged, with the camera under its centre. */
  onCameraMove?: (camera: CameraPosition) => void;
  onCameraMoveIdle?: (camera: CameraPosition) => void;
}

/** Degrees per CSS pixel at the zoom: Web Mercator tiles of 256 pixels. */
function shifted(target: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const perPixel = 360 / (256 * 2 ** zoom);
  const latitude = target.latitude + dy * perPixel * Math.cos((target.latitude * Math.PI) / 180);
  const longitude = target.longitude - dx * perPixel;
  const clamp = (n: number, limit: number) => Math.max(-limit, Math.min(limit, n));
  return {
    latitude: Number(clamp(latitude, 85).toFixed(6)),
    longitude: Number(clamp(longitude, 180).toFixed(6)),
  };
}

/**
 * The map provider's static picture of the camera's point with the marker in the middle; a drag moves the
 * centre, and the picture of the new centre loads when the drag ends. No map SDK runs in a browser.
 */
export function StaticMapView({ camera, marker, onCameraMove, onCameraMoveIdle }: StaticMapViewProps) {
  const [center, setCenter] = useState(camera);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number; from: CameraPosition } | null>(null);
  // A new camera from the page (a picked place) moves the map there.
  const [given, setGiven] = useState(camera);
  if (given !== camera) {
    setGiven(camera);
    setCenter(camera);
  }
  const movedBy = (e: PointerEvent): CameraPosition | null => {
    const start = drag.current;
    if (start === null) return null;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    setOffset({ x: dx, y: dy });
    return { ...start.from, target: shifted(start.from.target, start.from.zoom, dx, dy) };
  };
  const picture =
    center === null
      ? ''
      : JxChannel.getMapStaticImage(
          {
            latitude: String(center.target.latitude),
            longitude: String(center.target.longitude),
          },
          { marker: false },
        );
  return (
    <div
      data-map
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#EEF1E6',
        touchAction: 'none',
      }}
      onPointerDown={(e) => {
        if (center === null || onCameraMove === undefined) return;
        e.currentTarget.setPointerCapture(e.pointerId);
        drag.current = { x: e.clientX, y: e.clientY, from: center };
      }}
      onPointerMove={(e) => {
        const moved = movedBy(e);
        if (moved !== null) onCameraMove?.(moved);
      }}
      onPointerUp={(e) => {
        const moved = movedBy(e);
        drag.current = null;
        setOffset({ x: 0, y: 0 });
        if (moved === null) return;
        setCenter(moved);
        onCameraMoveIdle?.(moved);
      }}
    >
      {picture === '' ? null : (
        <img
          data-map-picture
          src={picture}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: `translate(${offset.x}px, ${offset.y}px)`,
          }}
        />
      )}
      {marker === null ? null : (
        <div
          data-map-marker
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -100%)' }}
        >
          <LoadAssetImage name={marker.icon} width={w(28)} height={w(36)} />
        </div>
      )}
    </div>
  );
}
