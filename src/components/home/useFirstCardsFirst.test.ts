import { renderHook, waitFor } from '@testing-library/react-native';

import { FIRST_CARDS, useFirstCardsFirst } from './useFirstCardsFirst';

const list = (length: number, from = 0) => Array.from({ length }, (_, i) => from + i);

describe('the list view gets', () => {
  it.each([0, 1, FIRST_CARDS])('a list of %i items whole at once', (length) => {
    const items = list(length);
    const { result } = renderHook(() => useFirstCardsFirst(items));
    expect(result.current).toBe(items);
  });

  it('a longer list as its first cards, then whole once they are drawn', async () => {
    const items = list(50_000);
    const { result } = renderHook(() => useFirstCardsFirst(items));
    expect(result.current).toEqual(list(FIRST_CARDS));
    await waitFor(() => expect(result.current).toHaveLength(items.length));
    expect(result.current).toBe(items);
  });

  it('a list that replaces a long one in the same two steps', async () => {
    const [before, after] = [list(FIRST_CARDS + 1), list(FIRST_CARDS + 1, 1000)];
    const { result, rerender } = renderHook(
      ({ items }: { items: number[] }) => useFirstCardsFirst(items),
      { initialProps: { items: before } },
    );
    await waitFor(() => expect(result.current).toBe(before));
    rerender({ items: after });
    expect(result.current).toEqual(list(FIRST_CARDS, 1000));
    await waitFor(() => expect(result.current).toBe(after));
  });
});
