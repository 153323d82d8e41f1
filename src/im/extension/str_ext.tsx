import type { CSSProperties, ReactElement } from 'react';
import { AssetPicture } from '@/widgets/asset_picture';

export interface TextViewProps {
  text: string;
  style?: CSSProperties;
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
}

/** A text with a style, overflow and line limit; it takes no taps of its own, they reach what lies behind. */
export function TextView({ text, style, overflow = 'clip', maxLines }: TextViewProps) {
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: overflow,
        };
  return <span style={{ ...clamp, ...style }}>{text}</span>;
}

export interface ImageViewProps {
  name: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  opacity?: number;
  onTap?: () => void;
}

/** An asset picture at a size and opacity; its whole box, transparent parts too, takes the tap action. */
export function ImageView({ name, width = 'auto', height = 'auto', opacity = 1, onTap }: ImageViewProps) {
  return (
    <span data-asset-view={name} style={{ display: 'inline-block', opacity }} onClick={onTap}>
      <AssetPicture name={name} width={width} height={height} />
    </span>
  );
}

/** The shorthand the message views build their small texts and icons with. */
export const StrExt = {
  toText(text: string, options: Omit<TextViewProps, 'text'> = {}): ReactElement {
    return <TextView text={text} {...options} />;
  },
  toImage(name: string, options: Omit<ImageViewProps, 'name'> = {}): ReactElement {
    return <ImageView name={name} {...options} />;
  },
};
