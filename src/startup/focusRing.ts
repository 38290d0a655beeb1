/** Android draws its own focus highlight. */
export function showFocusRing(): void {}
