import { errorText } from '../log';

/** The developer log's lines for errors no code caught. */
export const GLOBAL_ERROR_LOG = {
  uncaught: (error: unknown) => `Uncaught error: ${errorText(error)}`,
  unhandledRejection: (reason: unknown) => `Unhandled promise rejection: ${errorText(reason)}`,
} as const;
