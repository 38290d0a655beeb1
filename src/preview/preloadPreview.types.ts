/** Fetches what the report preview draws with, ahead of its first showing, where that helps. */
export type PreloadPreviewModule = { preloadPreview(): void };
