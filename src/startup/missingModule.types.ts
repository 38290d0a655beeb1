/** What a screen does when the code it needs could not be fetched. */
export type MissingModuleModule = { reloadForMissingModule(error: unknown): Promise<never> };
