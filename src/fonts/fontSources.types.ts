/**
 * How the screens' fonts come in: the first screen waits for the one, the other runs once it is
 * drawn and the app is idle. Each rejects with the first font that failed.
 */
export type FontSourcesModule = {
  readonly loadFirstScreenFonts: () => Promise<void>;
  readonly loadLaterFonts: () => Promise<void>;
};
