/**
 * Modules the app's start evaluates ahead of its root, a step each. The phone evaluates them all
 * at once: its JS thread draws nothing until the root is up anyway.
 */
export const START_STEPS: readonly (() => unknown)[] = [];
