import { createElement, useState, type CSSProperties, type ReactNode } from 'react';
import { folder, names } from 'virtual:asset-images';
import { ImageFormat } from '@/utils/image_format';
import styles from './load_asset_image.module.css';

export { ImageFormat };

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** The holder every picture chain ends on; it is always among the assets. */
export const EMPTY_HOLDER = 'img_empty';

const byFile = new Map<string, string>();
const byName = new Map<string, string>();
for (const file of names) {
  const url = folder + file;
  byFile.set(file, url);
  // Without an extension a name means its png, or its only picture.
  const base = file.replace(/\.[^.]+$/, '');
  if (!byName.has(base) || file.endsWith('.png')) byName.set(base, url);
}

/**
 * The bundled picture of that name: the file with the format's extension when there is one, otherwise the
 * picture of that name in whatever form it ships (the app draws most of its pictures as SVG). Null when the
 * app has no picture of that name.
 */
function findAsset(name: string, format?: ImageFormat): string | null {
  return (
    byFile.get(name) ?? (format ? byFile.get(`${name}.${format}`) : undefined) ?? byName.get(name) ?? null
  );
}

/** Address of a picture under assets/images by name ("ic_back" or "ic_back.svg"); "img_empty" when missing. */
export function assetUrl(name: string, format?: ImageFormat): string {
  return findAsset(name, format) ?? findAsset(EMPTY_HOLDER) ?? '';
}

export interface LoadAssetImageProps {
  name: string;
  /** CSS lengths; a number is pixels. */
  width?: number | string;
  height?: number | string;
  /** How the picture fills its box; contain unless given (a class of the caller may set it too). */
  fit?: ImageFit;
  format?: ImageFormat;
  /** A tint painted over the picture's shape. */
  color?: string | null;
  /** The asset shown when this one cannot be loaded. */
  holder?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * The picture as a drawing (from `virtual:asset-images/svg/<name>`), drawn in the page itself: an SVG loaded as an
   * image costs a document of its own before the first paint, too much on the first page of a start. A `color`
   * paints its filled and stroked shapes in that colour, as the tint of a one-colour picture does.
   */
  svg?: SvgDrawing;
}

/** An SVG picture's elements, `[tag, attributes, ...children]`, as the build hands them over. */
export type SvgDrawing = readonly [
  tag: string,
  attributes: Readonly<Record<string, string>>,
  ...children: (SvgDrawing | string)[],
];

// Made as elements, not parsed from markup: each parse of a fragment costs the first frame more than its elements.
function drawn(node: SvgDrawing | string): ReactNode {
  if (typeof node === 'string') return node;
  const [tag, attributes, ...children] = node;
  return createElement(tag, attributes, ...children.map(drawn));
}

/** One of the app's own pictures, left out of the accessibility tree; its holder stands in when it fails. */
export function LoadAssetImage(props: LoadAssetImageProps) {
  const {
    name,
    width,
    height,
    fit,
    format = ImageFormat.png,
    color,
    holder = EMPTY_HOLDER,
    alt = '',
    className,
    style,
  } = props;
  const [failed, setFailed] = useState<string | null>(null);
  const url = findAsset(name, format);
  const isEnd = name === EMPTY_HOLDER;
  if ((url === null || failed === url) && !isEnd) {
    return (
      <LoadAssetImage
        {...props}
        name={holder === name ? EMPTY_HOLDER : holder}
        format={ImageFormat.png}
        holder={EMPTY_HOLDER}
      />
    );
  }
  const box: CSSProperties = { width, height, ...(fit ? { objectFit: fit } : {}), ...style };
  if (props.svg !== undefined)
    return (
      <span
        aria-hidden
        data-asset={name}
        className={`${styles.inline} ${color ? styles.recoloured : ''} ${className ?? ''}`}
        style={color ? ({ ...box, '--tint': color } as CSSProperties) : box}
      >
        {drawn(props.svg)}
      </span>
    );
  const classes = `${fit ? '' : styles.contain} ${color ? styles.tinted : ''} ${className ?? ''}`;
  if (color) {
    const mask = `url("${url ?? ''}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        aria-hidden
        data-asset={name}
        className={classes}
        style={{ ...box, background: color, mask, WebkitMask: mask } as CSSProperties}
      />
    );
  }
  return (
    <img
      src={url ?? ''}
      alt={alt}
      aria-hidden={alt === '' ? true : undefined}
      data-asset={name}
      draggable={false}
      className={classes}
      style={box}
      onError={() => setFailed(url)}
    />
  );
}
