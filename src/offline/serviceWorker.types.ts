/** Installs the web app's service worker; nothing elsewhere. */
export type ServiceWorkerModule = { registerServiceWorker(): void };
