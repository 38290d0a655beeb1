/** The app's bundle holds every module: a failed import is a fault of its own, not a deploy. */
export function reloadForMissingModule(error: unknown): Promise<never> {
  return Promise.reject(error);
}
