import type { CSSProperties } from 'react';
import { assetUrl, LoadAssetImage } from '@/widgets/load_asset_image';

interface Props {
  name: string;
  width: CSSProperties['width'];
  height: CSSProperties['height'];
  /** Paints the picture's shape in this colour; none keeps its own colours. */
  tint?: string | null;
  className?: string;
}

/** An asset picture fitted inside its box, optionally tinted. */
export function AssetPicture({ name, width, height, tint, className }: Props) {
  const box: CSSProperties = { display: 'block', flexShrink: 0, width, height };
  if (!tint)
    return <LoadAssetImage name={name} className={className} style={{ ...box, objectFit: 'contain' }} />;
  const mask = `url("${assetUrl(name)}") center / contain no-repeat`;
  return (
    <span
      role="img"
      data-asset={name}
      className={className}
      style={{ ...box, background: tint, mask, WebkitMask: mask } as CSSProperties}
    />
  );
}
