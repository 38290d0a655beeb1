import { lazy, type ComponentType } from 'react';

/**
 * A screen whose module is fetched the first time it is shown, or earlier through `preload`.
 * Both share one import, so a preload already under way is not started again.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => (loading ??= load());
  const Component = lazy(() => preload().then((screen) => ({ default: screen })));
  return { Component, preload };
}
