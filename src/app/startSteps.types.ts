/** The modules evaluated ahead of the root, a step each: the web's sign-in screen's, or none. */
export type StartStepsModule = {
  readonly START_STEPS: readonly (() => unknown)[];
};
