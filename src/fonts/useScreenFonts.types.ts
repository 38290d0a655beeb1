/** Whether the first screen's faces are in (or failed), loaded at run time or built into the app. */
export type UseScreenFontsModule = {
  readonly useScreenFonts: () => boolean;
};
