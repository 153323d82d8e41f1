import type { CSSProperties } from 'react';

const assets = import.meta.glob('../../../assets/images/*.{png,svg,jpg,gif,webp}', {
  eager: true,
  import: 'default',
  query: '?url',
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(assets)) {
  const file = path.slice(path.lastIndexOf('/') + 1);
  byName.set(file, url);
  // Without an extension a name means its png, or its only picture.
  const base = file.replace(/\.[^.]+$/, '');
  if (!byName.has(base) || file.endsWith('.png')) byName.set(base, url);
}

/** Address of a picture under assets/images by name ("ic_back" or "ic_back.svg"); "img_empty" when missing. */
export function assetUrl(name: string): string {
  return byName.get(name) ?? byName.get('img_empty') ?? '';
}

interface Props {
  name: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  width?: number | string;
  height?: number | string;
}

export function LoadAssetImage({ name, alt = '', ...rest }: Props) {
  return <img src={assetUrl(name)} alt={alt} draggable={false} {...rest} />;
}
