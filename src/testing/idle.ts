import { act } from '@testing-library/react-native';

import { whenIdle } from '../startup/whenIdle';

/**
 * Resolves once the idle-time work asked for so far has run (it runs in order) and what it
 * imported is in: a test that ends before would leave the screens' preloads to run after Jest has
 * torn its environment down.
 */
export function idleTasksRun(): Promise<void> {
  return act(() => new Promise<void>((resolve) => whenIdle(() => setTimeout(resolve, 0))));
}
