import { render } from '@testing-library/react-native';

import { PreloadNextContext, usePreloadNextWhen } from './preloadNext';

jest.mock('../startup/whenIdle', () => ({ whenIdle: (task: () => void) => task() }));

function Screen({ shown }: { shown: boolean }) {
  usePreloadNextWhen(shown);
  return null;
}

it("starts the navigator's preload only once the screen shows what it opened for", () => {
  const preload = jest.fn();
  const screen = (shown: boolean) => (
    <PreloadNextContext.Provider value={preload}>
      <Screen shown={shown} />
    </PreloadNextContext.Provider>
  );
  const { rerender } = render(screen(false));
  expect(preload).not.toHaveBeenCalled();
  rerender(screen(true));
  expect(preload).toHaveBeenCalledTimes(1);
});
