import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';

const MODULE_ID = 'virtual:asset-images';
const RESOLVED_ID = `\0${MODULE_ID}`;
/** `virtual:asset-images/svg/ic_logo`: that SVG picture's own text, for a page that draws it itself. */
const SVG_PREFIX = `${MODULE_ID}/svg/`;
const PICTURE = /\.(png|svg|jpg|gif|webp)$/;
const FOLDER = fileURLToPath(new URL('./assets/images/', import.meta.url));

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
        return `export default ${JSON.stringify(readFileSync(FOLDER + file, 'utf8').trim())};\n`;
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
