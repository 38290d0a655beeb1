import { devLog, errorText } from '../log';
import { afterPaint } from '../startup/afterPaint';
import { whenIdle } from '../startup/whenIdle';
import { WEB_SHELL_FILES } from './webShellFiles';

const loaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

/**
 * The web export's service worker (written by scripts/web-app-shell.ts) keeps the whole app on the
 * device, some megabytes. Called once the first screen is drawn, it registers the worker only after
 * that screen has painted, the page has loaded and the browser is idle: the first screen has the
 * network to itself. The dev server has none, so only a production build registers it.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`/${WEB_SHELL_FILES.serviceWorker}`)
      .catch((error: unknown) => {
        devLog(`Service worker: registration failed: ${errorText(error)}`);
      });
  };
  void afterPaint()
    .then(loaded)
    .then(() => whenIdle(register));
}
