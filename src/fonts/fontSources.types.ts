import type { FontSource } from 'expo-font';

/** The fonts the first screen waits for, and those loaded once it is drawn. */
export type FontSourcesModule = {
  readonly FIRST_SCREEN_FONTS: Readonly<Record<string, FontSource>>;
  readonly LATER_FONTS: Readonly<Record<string, FontSource>>;
};
