/** The files the web build adds beside its export, at the site's root. */
export const WEB_SHELL_FILES = { manifest: 'manifest.json', serviceWorker: 'sw.js' } as const;
