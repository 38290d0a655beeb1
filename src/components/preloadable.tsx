import { lazy, useState, type ComponentType } from 'react';

import { reloadForMissingModule } from '../startup/missingModule';

/** How each component whose module failed to load gets a fresh try. */
const freshTries = new Set<() => void>();

/**
 * Lets every module that failed to load be fetched again the next time its component shows, as
 * "Start again" wants. Until then a failure stays: a render that retries it meets the same error
 * instead of fetching in a loop.
 */
export function retryFailedModules(): void {
  for (const retry of freshTries) retry();
  freshTries.clear();
}

/**
 * A component whose module is fetched the first time it is shown, or earlier through `preload`.
 * Both share one import. Once the module is in, the component renders it at once instead of
 * suspending: React holds back a suspended tree's reveal for a few hundred milliseconds. On the
 * web a chunk that a new deploy replaced reloads the page (see reloadForMissingModule).
 */
export function preloadable<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<ComponentType<Props>> | undefined;
  let loaded: ComponentType<Props> | undefined;
  const fetchModule = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // Ahead of need, a failure is left for the showing itself to meet.
  const preload = (): Promise<void> =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );
  const showing = () =>
    lazy(() =>
      fetchModule().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          freshTries.add(() => (Lazy = showing()));
          return reloadForMissingModule(error);
        },
      ),
    );
  let Lazy = showing();
  function Component(props: Props) {
    // Chosen once, so an instance that suspended is not remounted when the module arrives.
    const [Shown] = useState<ComponentType<Props>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return { Component, preload };
}
