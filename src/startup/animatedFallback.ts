/** On the phone the native animated module is there: nothing to quiet. */
export function quietAnimatedFallback(): void {}
