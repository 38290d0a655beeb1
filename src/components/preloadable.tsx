import { lazy, useState, type ComponentType } from 'react';

/**
 * A component whose module is fetched the first time it is shown, or earlier through `preload`.
 * Both share one import. Once the module is in, the component renders it at once instead of
 * suspending: React holds back a suspended tree's reveal for a few hundred milliseconds.
 */
export function preloadable<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<ComponentType<Props>> | undefined;
  let loaded: ComponentType<Props> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Component(props: Props) {
    // Chosen once, so an instance that suspended is not remounted when the module arrives.
    const [Shown] = useState<ComponentType<Props>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return { Component, preload };
}
