import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';

const MODULE_ID = 'virtual:asset-images';
const RESOLVED_ID = `\0${MODULE_ID}`;
/** `virtual:asset-images/svg/ic_logo`: that SVG picture as a drawing, for a page that draws it itself. */
const SVG_PREFIX = `${MODULE_ID}/svg/`;
const PICTURE = /\.(png|svg|jpg|gif|webp)$/;
const FOLDER = fileURLToPath(new URL('./assets/images/', import.meta.url));
const TOKEN = /<\/([\w:-]+)\s*>|<([\w:-]+)((?:\s+[\w:-]+="[^"&<]*")*)\s*(\/?)>|([^<&]+)/y;
const ATTRIBUTE = /([\w:-]+)="([^"]*)"/g;

/** A drawing as `[tag, attributes, ...children]`; the page makes its elements without parsing any markup. */
type SvgNode = [string, Record<string, string>, ...(SvgNode | string)[]];

/**
 * The elements of one of the app's own SVG files, without the namespace declaration (elements under `<svg>`
 * are made in its namespace anyway). It reads what those files hold, elements, attributes in double quotes
 * and text, and refuses anything else (comments, entities ...) rather than draw it wrongly.
 */
export function svgDrawing(text: string): SvgNode {
  const root: SvgNode = ['', {}];
  const open: SvgNode[] = [root];
  const source = text.trim();
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < source.length) {
    const at = TOKEN.lastIndex;
    const match = TOKEN.exec(source);
    if (!match) throw new Error(`asset images: cannot read the SVG at ${source.slice(at, at + 20)}`);
    const [token, closing, tag, attributes, selfClosing, chars] = match;
    const parent = open[open.length - 1]!;
    if (chars !== undefined) {
      if (chars.trim()) parent.push(chars);
    } else if (closing !== undefined) {
      if (open.length < 2 || parent[0] !== closing) throw new Error(`asset images: unexpected ${token}`);
      open.pop();
    } else if (tag !== undefined) {
      const attrs: Record<string, string> = {};
      for (const [, name, value] of (attributes ?? '').matchAll(ATTRIBUTE))
        if (name !== 'xmlns') attrs[name!] = value!;
      const node: SvgNode = [tag, attrs];
      parent.push(node);
      if (!selfClosing) open.push(node);
    }
  }
  const [only, ...rest] = root.slice(2);
  if (open.length !== 1 || rest.length > 0 || !Array.isArray(only) || only[0] !== 'svg')
    throw new Error('asset images: not one <svg> drawing');
  return only;
}

/**
 * The app's pictures by name, as `virtual:asset-images`: the folder they are served from and their file
 * names. A build copies them as they are into one folder named after their content, so the table carries
 * one hash instead of a hashed address per picture and they still cache for good; the dev server and
 * Vitest serve the source folder.
 */
export function assetImages(): Plugin {
  let config: ResolvedConfig;
  const names = readdirSync(FOLDER)
    .filter((name) => PICTURE.test(name))
    .sort();
  let folder = '';
  let loaded = false;
  return {
    name: 'ostrel-asset-images',
    configResolved(resolved) {
      config = resolved;
      if (config.command === 'serve') {
        const inRoot = relative(config.root, FOLDER);
        folder = inRoot.startsWith('..') ? `/@fs${FOLDER}` : `${config.base}${inRoot}/`;
        return;
      }
      const hash = createHash('sha256');
      for (const name of names)
        hash
          .update(name)
          .update('\0')
          .update(readFileSync(FOLDER + name));
      folder = `${config.base}${config.build.assetsDir}/images-${hash.digest('hex').slice(0, 8)}/`;
    },
    resolveId(id) {
      if (id.startsWith(SVG_PREFIX)) return `\0${id}`;
      return id === MODULE_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id.startsWith(`\0${SVG_PREFIX}`)) {
        const file = `${id.slice(SVG_PREFIX.length + 1)}.svg`;
        if (!names.includes(file)) throw new Error(`asset images: no picture ${file}`);
        return `export default ${JSON.stringify(svgDrawing(readFileSync(FOLDER + file, 'utf8')))};\n`;
      }
      if (id !== RESOLVED_ID) return null;
      loaded = true;
      return `export const folder = ${JSON.stringify(folder)};\nexport const names = ${JSON.stringify(names)};\n`;
    },
    generateBundle() {
      if (!loaded) return;
      const at = folder.slice(config.base.length);
      for (const name of names)
        this.emitFile({ type: 'asset', fileName: at + name, source: readFileSync(FOLDER + name) });
    },
  };
}
