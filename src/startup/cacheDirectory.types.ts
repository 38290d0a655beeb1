/** The file-system paths service's check at start-up; throws when it cannot be used. */
export type CacheDirectoryModule = { checkCacheDirectory(): void };
