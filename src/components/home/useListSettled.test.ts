import { act, renderHook } from '@testing-library/react-native';

import { SETTLE_MS, useListSettled } from './useListSettled';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settling = (list: readonly number[] | undefined) =>
  renderHook(({ shown }: { shown: readonly number[] | undefined }) => useListSettled(shown), {
    initialProps: { shown: list },
  });

describe('a list settles', () => {
  it('once it has been shown whole for SETTLE_MS, not before', () => {
    const list = [1, 2];
    const { result, rerender } = settling(undefined);
    act(() => jest.advanceTimersByTime(2 * SETTLE_MS));
    expect(result.current).toBe(false);
    rerender({ shown: list });
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('anew when another list replaces it, and not while none is whole', () => {
    const { result, rerender } = settling([1]);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    rerender({ shown: undefined });
    expect(result.current).toBe(false);
    const next = [2];
    rerender({ shown: next });
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(result.current).toBe(true);
  });
});
