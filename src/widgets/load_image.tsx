import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { TextUtils } from '@/base/text_utils';
import { isServicePicture } from '@/utils/service_pictures';
import { assetUrl, EMPTY_HOLDER, ImageFormat, LoadAssetImage, type ImageFit } from './load_asset_image';
import { decodeSide, PictureCache } from './picture_cache';
import { onFirstUse } from '@/base/on_first_use';

// The file stores load with the first local picture; the start-up shows none. Without them the picture
// shows as failed.
const fileStoreCode = onFirstUse(() => import('@/platform/file_store/file_store'), { toldByUse: true });

export interface LoadImageProps {
  /** A web address, an asset picture's name or a file path. */
  source: string | null | undefined;
  /** Display size in CSS pixels; none or infinite leaves that side to the layout. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Extension of an asset picture and of the holder. */
  format?: ImageFormat;
  holderImg?: string;
  /** Shown when a web or file picture fails; the holder otherwise. */
  errorView?: ReactNode;
  alt?: string;
  /**
   * A web picture of a long list: fetched through the picture cache like any other, but kept as the file
   * came and decoded by the browser off the main thread, instead of scaled down here for every row.
   */
  lazy?: boolean;
  className?: string;
  style?: CSSProperties;
  /**
   * `className` sizes and fits the web picture and its empty holder, for the rows of a long list: they mount
   * without writing a style. `width` and `height` still give the size it is decoded at.
   */
  sizedByClass?: boolean;
}

type Loaded = { source: string; url: string | null; state: 'shown' | 'missing' | 'failed' };

const cssLength = (size: number | undefined): number | string | undefined =>
  size === undefined ? undefined : Number.isFinite(size) ? size : '100%';

/** Addresses the picture element takes as they are. */
const isInline = (source: string): boolean => source.startsWith('blob:') || source.startsWith('data:image/');

/** Any picture from its source text, with the holder while there is nothing (yet) to show. */
export function LoadImage(props: LoadImageProps) {
  const {
    source,
    width,
    height,
    fit = 'cover',
    format = ImageFormat.png,
    holderImg = EMPTY_HOLDER,
    errorView,
  } = props;
  const kind = TextUtils.isEmpty(source)
    ? 'none'
    : source.startsWith('http')
      ? isServicePicture(source)
        ? 'web'
        : 'foreign'
      : isInline(source)
        ? 'inline'
        : source.includes('/')
          ? 'file'
          : 'asset';
  const lazy = kind === 'web' && props.lazy === true;
  const decodeWidth = lazy ? null : decodeSide(width);
  const decodeHeight = lazy ? null : decodeSide(height);
  // A picture read before shows on the first render, with no state of its own.
  const ready = kind === 'web' && source ? PictureCache.ready(source, decodeWidth, decodeHeight) : null;
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!source || (kind !== 'web' && kind !== 'file')) return;
    let current = true;
    const settle = (next: Omit<Loaded, 'source'>) => {
      if (current) setLoaded({ source, ...next });
    };
    // The holder shows until the picture is there; the wait needs no render of its own.
    if (kind === 'web') {
      // Shown already when the render had it; its arrival renders nothing more, nor runs this again.
      const shown = PictureCache.ready(source, decodeWidth, decodeHeight);
      const picture = PictureCache.load(source, decodeWidth, decodeHeight);
      const release = PictureCache.hold(source, decodeWidth, decodeHeight);
      picture.then(
        (url) => {
          if (url !== shown) settle({ url, state: 'shown' });
        },
        () => settle({ url: null, state: 'failed' }),
      );
      return () => {
        current = false;
        release();
      };
    }
    let own: string | null = null;
    void fileStoreCode()
      .then(({ fileStore }) => fileStore().readFile(source))
      .then(
        (result) => {
          if (!result.ok) return settle({ url: null, state: 'missing' });
          own = URL.createObjectURL(result.value);
          settle({ url: own, state: 'shown' });
        },
        () => settle({ url: null, state: 'failed' }),
      );
    return () => {
      current = false;
      if (own) URL.revokeObjectURL(own);
    };
  }, [source, kind, decodeWidth, decodeHeight]);

  const boxWidth = cssLength(width);
  const boxHeight = cssLength(height);
  const box: CSSProperties | undefined = props.sizedByClass
    ? props.style
    : { width: boxWidth, height: boxHeight, objectFit: fit, ...props.style };
  const holder = (
    <LoadAssetImage
      name={holderImg}
      width={boxWidth}
      height={boxHeight}
      fit={fit}
      format={format}
      holder={EMPTY_HOLDER}
      className={props.className}
      style={props.style}
    />
  );
  if (kind === 'none' || !source) return holder;
  // Never fetched: a picture that is not one of the service's own files shows as one that failed.
  if (kind === 'foreign') return errorView ?? holder;
  if (kind === 'asset') {
    return (
      <LoadAssetImage
        name={source}
        width={boxWidth}
        height={boxHeight}
        fit={fit}
        format={format}
        holder={holderImg}
        alt={props.alt}
        className={props.className}
        style={props.style}
      />
    );
  }
  const failed = () => setLoaded({ source, url: null, state: 'failed' });
  const picture = (url: string) => (
    <img
      src={url}
      alt={props.alt ?? ''}
      {...(lazy ? { decoding: 'async' } : undefined)}
      draggable={false}
      className={props.className}
      style={box}
      onError={failed}
    />
  );
  const settled = loaded?.source === source ? loaded : null;
  if (settled?.state === 'failed') return errorView ?? holder;
  if (kind === 'inline') return picture(source);
  const url = ready ?? (settled?.state === 'shown' ? settled.url : null);
  if (url !== null) return picture(url);
  // The empty holder while a web picture loads is the very element the picture then shows in: its arrival
  // changes the element's attributes, and mounts and removes nothing.
  if (kind === 'web' && holderImg === EMPTY_HOLDER) {
    return (
      <img
        src={assetUrl(EMPTY_HOLDER)}
        alt=""
        aria-hidden
        data-asset={EMPTY_HOLDER}
        draggable={false}
        className={props.className}
        style={box}
      />
    );
  }
  // The holder shows while any web picture loads, and for a file that is not there.
  return holder;
}
