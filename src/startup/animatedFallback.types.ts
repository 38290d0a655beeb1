/** Keeps the web's console free of a warning about animations that work as meant there. */
export type AnimatedFallbackModule = { quietAnimatedFallback(): void };
