/*
 * Draws one picture page and turns pointers and the wheel into zoom, pan and slide. A hook picks
 * the source, one's own file or a web address, and reports it as loading, shown or failed. A
 * gesture starts on pointer down, gets its kind from the first move past the slop or from a second
 * finger, and ends on pointer up. Refs hold the live gesture and transform so that handlers need
 * not wait for a render, while state drives the drawing; apply updates both and tells the viewer
 * about the zoom.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useLatest } from 'router/use_latest';
import { isWebAddress } from '@/im/utils/web_address';
import type { Message } from '@/base/im_records';
import { fileStore } from '@/platform/file_store/file_store';
import { ImageFormat, LoadAssetImage } from '@/widgets/load_asset_image';
import { LoadingRing, PICTURE_ERROR } from '../chat_media_picture';
import { useExistingPath } from '../use_existing_path';
import { loadWithProgress } from './load_with_progress';
import { IDENTITY, TAP_SLOP_PX, ZOOM, clamp, pinchScale, settle, type Transform } from './zoom_gesture';

interface SlideHandlers {
  /** The picture is dragged vertically this far (pixels). */
  onSlide?: (offset: number) => void;
  /**
   * Called when the vertical drag ends, with its last offset, negative for an upward drag.
   */
  onSlideEnd?: (offset: number) => void;
  /** Zoomed in, the picture takes the fingers from the pager. */
  onZoomed?: (zoomed: boolean) => void;
}

export interface ChatImagePageBuilderProps extends SlideHandlers {
  message?: Message | null;
  isOwn: boolean;
  url?: string | null;
}

/**
 * Only the shown state carries an address, and only the loading state a share, which stays 0 until
 * progress is reported.
 */
type Picture = { state: 'loading'; share: number } | { state: 'shown'; url: string } | { state: 'failed' };

/** Loads the page's picture: one's own file while it is still here, else its web address. */
function usePagePicture(props: ChatImagePageBuilderProps): Picture {
  const { message, isOwn, url } = props;
  // Undefined means the check for the file is still running; null means there is no own file to
  // use.
  const localPath = useExistingPath(message?.pictureElem?.sourcePath, Boolean(message) && isOwn);
  const remote = message ? message.pictureElem?.sourcePicture?.url : url;
  // Null makes the effect wait for that check, so no download starts for a picture that may be on
  // the device. With neither a file nor an address the key is an empty string, so the effect still
  // runs and can settle on failed.
  const key = localPath === undefined ? null : (localPath ?? remote ?? '');
  const [loaded, setLoaded] = useState<{ key: string; picture: Picture } | null>(null);
  useEffect(() => {
    if (key === null) return;
    const abort = new AbortController();
    let own: string | null = null;
    // The result is stored with its key, and one that arrives after the cleanup is dropped.
    const set = (picture: Picture) => {
      if (!abort.signal.aborted) setLoaded({ key, picture });
    };
    const show = (shown: string | null) => {
      own = shown;
      set(shown ? { state: 'shown', url: shown } : { state: 'failed' });
    };
    // One's own file comes first. If reading it fails the page shows failed; the web address is
    // not tried then.
    if (localPath) {
      void fileStore()
        .readFile(localPath)
        .then((read) => show(read.ok ? URL.createObjectURL(read.value) : null));
    } else if (isWebAddress(remote)) {
      // An abort also rejects and lands in show(null), but set ignores it because the signal is
      // already aborted.
      loadWithProgress(remote, (share) => set({ state: 'loading', share }), abort.signal).then(show, () =>
        show(null),
      );
    } else {
      show(null);
    }
    return () => {
      // Aborting ends the transfer and silences set before the address in use is released.
      abort.abort();
      if (own) URL.revokeObjectURL(own);
    };
  }, [key, localPath, remote]);
  // After a change of source, the old picture's key no longer matches, so loading is shown at once
  // rather than the previous picture.
  return loaded?.key === key ? loaded.picture : { state: 'loading', share: 0 };
}

/**
 * A press stays 'tap' until it passes the slop. 'page' means a sideways drag that is left to the
 * pager.
 */
type Mode = 'idle' | 'tap' | 'pan' | 'pinch' | 'slide' | 'page';

/**
 * One picture of the viewer, fitted to the page: pinch or wheel zooms it from 0.8 to 5 times, a zoomed
 * picture moves under the finger, and at its resting size a vertical drag slides it out. A tap is left to
 * the viewer, which closes.
 */
export function ChatImagePageBuilder(props: ChatImagePageBuilderProps) {
  const picture = usePagePicture(props);
  const handlers = useLatest(props);
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  const [springing, setSpringing] = useState(false);
  // Holds the newest transform between renders, so a quick run of wheel or pointer events builds
  // on the latest value.
  const current = useRef(transform);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // x and y are where the press began, from is the transform at that moment, and distance is the
  // finger spacing when the pinch began. moved outlives the gesture for the click that follows.
  const gesture = useRef({ mode: 'idle' as Mode, x: 0, y: 0, from: IDENTITY, distance: 1, moved: false });
  const box = useRef<HTMLDivElement>(null);

  const apply = (next: Transform, spring = false) => {
    current.current = next;
    setSpringing(spring);
    setTransform(next);
    handlers.current.onZoomed?.(next.scale > 1);
  };

  const applyLatest = useLatest(apply);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Not passive: the wheel zooms the picture instead of scrolling the page.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const from = current.current;
      // The exponential makes equal wheel steps multiply the scale equally: a deltaY of -300
      // enlarges about 2.72 times, and +300 undoes it unless a limit was reached.
      applyLatest.current(
        settle({ ...from, scale: clamp(from.scale * Math.exp(-e.deltaY / 300), ZOOM.min, ZOOM.max) }),
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [applyLatest]);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 1;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Capture keeps the moves coming here when the finger leaves the box. The optional call allows
    // for an environment without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const g = gesture.current;
    if (pointers.current.size === 2) {
      // The pinch starts from the transform as it is now, including a pan made by the first
      // finger. moved is set at once, so even a still two-finger touch does not close the viewer.
      Object.assign(g, { mode: 'pinch', from: current.current, distance: distance(), moved: true });
    } else if (pointers.current.size === 1) {
      Object.assign(g, { mode: 'tap', x: e.clientX, y: e.clientY, from: current.current, moved: false });
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse hovering without a pressed button has no entry and is ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (g.mode === 'pinch') {
      apply({ ...g.from, scale: pinchScale(g.from.scale, g.distance, distance()) });
      return;
    }
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    // The kind is chosen once, while the mode is still 'tap'. At scale 1 a move of (4, 30) becomes
    // a slide and (30, 4) a page swipe; above scale 1 both pan.
    if (g.mode === 'tap' && Math.hypot(dx, dy) > TAP_SLOP_PX) {
      g.moved = true;
      g.mode = g.from.scale > 1 ? 'pan' : Math.abs(dy) > Math.abs(dx) ? 'slide' : 'page';
    }
    // Offsets are added to the transform at the start of the press, not to the last one, so
    // repeated moves do not add up twice.
    if (g.mode === 'pan') apply({ ...g.from, x: g.from.x + dx, y: g.from.y + dy });
    else if (g.mode === 'slide') handlers.current.onSlide?.(dy);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g.mode === 'pinch') {
      if (pointers.current.size > 0) return;
      apply(settle(current.current), true);
    } else if (g.mode === 'slide') {
      handlers.current.onSlideEnd?.(e.clientY - g.y);
    }
    // moved is kept as it is: the browser sends the click after pointer up, and the capture
    // handler needs it to tell a drag from a tap.
    g.mode = 'idle';
  };

  return (
    <div
      ref={box}
      data-image-page={picture.state}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // At rest the pager keeps the sideways swipe; zoomed, every finger is the picture's.
        touchAction: transform.scale > 1 ? 'none' : 'pan-x',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        // A drag, pinch or pan is not a tap: the viewer stays open.
        if (gesture.current.moved) e.stopPropagation();
      }}
    >
      {picture.state === 'loading' && <LoadingRing share={picture.share} />}
      {picture.state === 'failed' && (
        <LoadAssetImage name={PICTURE_ERROR} format={ImageFormat.webp} width={120} />
      )}
      {picture.state === 'shown' && (
        <img
          src={picture.url}
          alt=""
          draggable={false}
          data-zoom={transform.scale.toFixed(2)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
            transition: springing ? 'transform 200ms ease-out' : undefined,
            userSelect: 'none',
          }}
        />
      )}
    </div>
  );
}
