import { render } from '@testing-library/react-native';

import { PreloadNextContext, usePreloadNextWhen } from './preloadNext';

jest.mock('../startup/whenIdle', () => ({ whenIdle: (task: () => void) => task() }));

function Screen({ shown, settled }: { shown: boolean; settled: boolean }) {
  usePreloadNextWhen(shown, settled);
  return null;
}

it("starts each of the navigator's preloads once, when the screen reaches its stage", () => {
  const preload = { shown: jest.fn(), settled: jest.fn() };
  const screen = (shown: boolean, settled: boolean) => (
    <PreloadNextContext.Provider value={preload}>
      <Screen shown={shown} settled={settled} />
    </PreloadNextContext.Provider>
  );
  const { rerender } = render(screen(false, false));
  expect(preload.shown).not.toHaveBeenCalled();
  expect(preload.settled).not.toHaveBeenCalled();
  rerender(screen(true, false));
  expect(preload.shown).toHaveBeenCalledTimes(1);
  expect(preload.settled).not.toHaveBeenCalled();
  rerender(screen(true, true));
  expect(preload.shown).toHaveBeenCalledTimes(1);
  expect(preload.settled).toHaveBeenCalledTimes(1);
});
