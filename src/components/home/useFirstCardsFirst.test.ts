import { renderHook, waitFor } from '@testing-library/react-native';

import { CARDS_PER_STEP, FIRST_CARDS, useFirstCardsFirst } from './useFirstCardsFirst';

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

  it('a long list in steps of CARDS_PER_STEP after its first cards, each once drawn', async () => {
    const items = list(2 * CARDS_PER_STEP + 7);
    const lengths: number[] = [];
    const { result } = renderHook(() => {
      const listed = useFirstCardsFirst(items);
      if (lengths.at(-1) !== listed.length) lengths.push(listed.length);
      return listed;
    });
    // Each step waits for a frame: a loaded machine may take a while for all of them.
    await waitFor(() => expect(result.current).toBe(items), { timeout: 10_000 });
    expect(lengths).toEqual([FIRST_CARDS, CARDS_PER_STEP, 2 * CARDS_PER_STEP, items.length]);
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
