/** The native app is installed as it is; only the web build has a service worker. */
export function registerServiceWorker(): void {}
