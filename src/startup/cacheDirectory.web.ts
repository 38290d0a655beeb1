/** The browser serves fonts itself: there is no directory to check. */
export function checkCacheDirectory(): void {}
