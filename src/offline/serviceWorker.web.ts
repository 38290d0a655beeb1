import { devLog, errorText } from '../log';
import { WEB_SHELL_FILES } from './webShellFiles';

/**
 * The web export's service worker (written by scripts/web-app-shell.ts) keeps the app shell on
 * the device. The dev server has none, so only a production build registers it.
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
  // After the first screen's own loads, which need the network more.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
