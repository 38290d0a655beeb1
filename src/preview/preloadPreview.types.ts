/** Fetches what the report preview draws with, ahead of its first showing, where that helps. */
export type PreloadPreviewModule = {
  /** What costs the screen's thread next to nothing: the composer's worker, started. */
  preloadComposer(): void;
  /** What is evaluated on the screen's thread: pdf.js and the locale data. */
  preloadPreview(): void;
};
