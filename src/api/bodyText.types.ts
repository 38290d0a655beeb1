/** An answer's body as text by the charset rule: decoded in JS, or on Android by the platform. */
export type BodyTextModule = {
  readonly bodyText: (response: Response) => Promise<string>;
};
