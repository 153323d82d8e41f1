import { useEffect, useState, type CSSProperties } from 'react';
import { Styles } from '@/im/res/styles';
import { fileStoreCode } from '@/platform/file_store/file_store_code';
import { ImageFormat, LoadAssetImage } from '@/widgets/load_asset_image';
import { PictureCache } from '@/widgets/picture_cache';
import styles from './chat_media_picture.module.css';

export const PICTURE_ERROR = 'ic_picture_error';

/** The loading ring: the share loaded when it is known (0 to 1), else turning. */
export function LoadingRing({ share, size = 15 }: { share?: number | null; size?: number }) {
  const known = share !== undefined && share !== null;
  const r = (size - 1.5) / 2;
  return (
    <svg
      width={size}
      height={size}
      aria-hidden
      data-loading-ring={known ? Math.round(share * 100) : 'spin'}
      className={known ? undefined : styles.ring}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={Styles.c_0089FF}
        strokeWidth={1.5}
        pathLength={100}
        strokeDasharray={known ? `${share * 100} 100` : '30 100'}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

type Shown = { source: string; url: string | null; failed: boolean };
type Share = { source: string; share: number };

/**
 * Loads a web picture through the picture cache, or a local file through the file store; until it is
 * shown, the share of the web picture loaded, when its length is known.
 */
function usePicture(
  source: string,
  kind: 'web' | 'file',
  decodeWidth: number | null,
): { shown: Shown | null; share: number | null } {
  // A picture read before shows on the first render, with no state of its own.
  const ready = kind === 'web' ? PictureCache.ready(source, decodeWidth, null) : null;
  const [shown, setShown] = useState<Shown | null>(null);
  const [share, setShare] = useState<Share | null>(null);
  useEffect(() => {
    let current = true;
    let own: string | null = null;
    const settle = (url: string | null) => {
      if (current) setShown({ source, url, failed: url === null });
    };
    if (kind === 'web') {
      const onShare = (loaded: number) => {
        if (current) setShare({ source, share: loaded });
      };
      // A failed address leaves the cache, so the next build fetches it again.
      const picture = PictureCache.load(source, decodeWidth, null, onShare);
      const release = PictureCache.hold(source, decodeWidth, null);
      picture.then(
        // Shown already when this render had it.
        (url) => {
          if (url !== ready) settle(url);
        },
        () => settle(null),
      );
      return () => {
        current = false;
        release();
      };
    }
    void fileStoreCode()
      .then(({ fileStore }) => fileStore().readFile(source))
      .then(
        (read) => {
          if (read.ok) own = URL.createObjectURL(read.value);
          settle(own);
        },
        () => settle(null),
      );
    return () => {
      current = false;
      if (own) URL.revokeObjectURL(own);
    };
  }, [source, kind, decodeWidth, ready]);
  const settled = shown?.source === source ? shown : null;
  return {
    shown: settled ?? (ready === null ? null : { source, url: ready, failed: false }),
    share: share?.source === source ? share.share : null,
  };
}

export interface ChatMediaPictureProps {
  source: string;
  kind: 'web' | 'file';
  /** Pixels. */
  width: number;
  height: number;
  /** The error picture at the bubble's size; a local file's error picture keeps its own size. */
  errorAtSize?: boolean;
  style?: CSSProperties;
}

/** A picture of a bubble: a small ring while it loads, the error picture when it cannot be shown. */
export function ChatMediaPicture({
  source,
  kind,
  width,
  height,
  errorAtSize = true,
  style,
}: ChatMediaPictureProps) {
  const { shown, share } = usePicture(source, kind, Math.trunc(width * 2));
  // A file that arrived but does not decode counts as failed too.
  const [broken, setBroken] = useState<string | null>(null);
  const box: CSSProperties = {
    width,
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...style,
  };
  if (!shown) {
    return (
      <div style={box} data-picture="loading">
        <LoadingRing share={share} />
      </div>
    );
  }
  if (shown.failed || !shown.url || broken === shown.url) {
    return (
      <div style={box} data-picture="failed">
        <LoadAssetImage
          name={PICTURE_ERROR}
          format={ImageFormat.webp}
          width={errorAtSize ? width : undefined}
          height={errorAtSize ? height : undefined}
        />
      </div>
    );
  }
  return (
    <img
      src={shown.url}
      alt=""
      draggable={false}
      data-picture="shown"
      style={{ ...box, display: 'block', objectFit: 'cover' }}
      onError={() => setBroken(shown.url)}
    />
  );
}
