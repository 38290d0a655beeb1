/** Sends the errors no code catches to the developer log; called once at start-up. */
export type GlobalErrorsModule = { catchGlobalErrors(): void };
