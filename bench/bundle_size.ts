import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface Sizes {
  js: number;
  css: number;
}

const gzipSize = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;

/** Gzip bytes of each of the build's files, largest first. */
export function fileSizes(distDir: string, files: string[]): { file: string; gzip: number }[] {
  return files.map((file) => ({ file, gzip: gzipSize(join(distDir, file)) })).sort((a, b) => b.gzip - a.gzip);
}

const readManifest = (distDir: string) =>
  JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;

/** Gzip bytes of the files a set of entries load before they run: their chunks, static imports and CSS. */
export function entrySizes(distDir: string, entries: string[]): Sizes & { files: string[] } {
  const manifest = readManifest(distDir);
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  for (const entry of entries) {
    if (!manifest[entry]) throw new Error(`${entry} is not in the build`);
    visit(entry);
  }
  return { ...sum(distDir, [...files]), files: [...files] };
}

/** Gzip bytes of every script and style sheet of the build. */
export function wholeAppSizes(distDir: string): Sizes {
  const assets = readdirSync(join(distDir, 'assets')).map((f) => `assets/${f}`);
  return sum(distDir, assets);
}

function sum(distDir: string, files: string[]): Sizes {
  let js = 0;
  let css = 0;
  for (const file of files) {
    if (file.endsWith('.js')) js += gzipSize(join(distDir, file));
    else if (file.endsWith('.css')) css += gzipSize(join(distDir, file));
  }
  return { js, css };
}

/** What the build reports of each file it wrote. */
export interface BuiltFile {
  type: string;
  fileName: string;
  moduleIds?: string[];
}

/** The chunk files holding a module whose id contains any of the texts (to check what is loaded lazily). */
export function chunksHolding(output: readonly BuiltFile[], needles: readonly string[]): string[] {
  return output
    .filter(
      (f) => f.type === 'chunk' && (f.moduleIds ?? []).some((id) => needles.some((n) => id.includes(n))),
    )
    .map((f) => f.fileName);
}

/**
 * The manifest key of the chunk a source file went into: its own, or that of the chunk of the group that
 * took it (a lazy module in a chunk group has no manifest entry of its own).
 */
export function manifestKeyOf(distDir: string, output: readonly BuiltFile[], source: string): string {
  const manifest = readManifest(distDir);
  if (manifest[source]) return source;
  const [file] = chunksHolding(output, [`/${source}`]);
  const key = Object.keys(manifest).find((k) => manifest[k]?.file === file);
  if (!key) throw new Error(`${source} is not in the build`);
  return key;
}
