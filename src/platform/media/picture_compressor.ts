/** How a picture is re-encoded. */
export interface CompressSettings {
  format: 'png' | 'jpeg';
  quality: number;
  minWidth: number;
  minHeight: number;
  rotate: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
  numberOfRetries: number;
}

/** Re-encodes a picture file into `target`; gives the path it wrote, or null when it wrote nothing. */
export interface PictureCompressor {
  compressAndGetFile(source: string, target: string, settings: CompressSettings): Promise<string | null>;
}

/** A browser decodes no HEIC, so it writes nothing and the caller keeps its file. */
const browserCompressor: PictureCompressor = {
  async compressAndGetFile() {
    return null;
  },
};

let current: PictureCompressor = browserCompressor;

export function pictureCompressor(): PictureCompressor {
  return current;
}

/** For tests: use this compressor (null goes back to the platform's). */
export function setPictureCompressor(compressor: PictureCompressor | null): void {
  current = compressor ?? browserCompressor;
}
