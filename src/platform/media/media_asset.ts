/** A picture, video or file the user picked, as the pickers hand it over. */
export interface MediaAsset {
  /** Base name, as shown to people. */
  readonly name: string;
  /** Where the platform keeps it: a file address natively, the file's name in a browser. */
  readonly path: string;
  /** MIME type as the platform reports it; "" when unknown. */
  readonly mimeType: string;
  /** Size in bytes; 0 when unknown before the content is read. */
  readonly size: number;
  /** A video's length in seconds, where the platform knows it. */
  readonly duration?: number;
  /** The content; null when it can no longer be read. Never throws. */
  file(): Promise<File | null>;
}

/** What the file picker hands back. */
export interface FilePickerResult {
  readonly files: readonly MediaAsset[];
}

export interface MediaPicker {
  /** The album: at most `maxAssets` pictures or videos; empty when the user backs out. */
  pickAssets(options: { maxAssets: number }): Promise<MediaAsset[]>;
  /** One picture from the back camera; null when the user backs out. */
  takePicture(): Promise<MediaAsset | null>;
  /** The platform's own camera for a video (the browser's chooser may offer a picture too); null when the user backs out. */
  captureVideo(): Promise<MediaAsset | null>;
  /** Files of any kind; null when the user backs out. */
  pickFiles(): Promise<FilePickerResult | null>;
}

export function assetOfFile(file: File): MediaAsset {
  return { name: file.name, path: file.name, mimeType: file.type, size: file.size, file: async () => file };
}
