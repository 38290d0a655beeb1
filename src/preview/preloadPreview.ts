/**
 * On the phone everything is installed with the app; the composer is evaluated when the first
 * report opens, so start-up does not pay for it.
 */
export function preloadComposer(): void {}

export function preloadPreview(): void {}
