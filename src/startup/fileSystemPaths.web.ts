/** The browser serves fonts itself: no file-system paths to check, and none in the web bundle. */
export function checkFileSystemPaths(): void {}
