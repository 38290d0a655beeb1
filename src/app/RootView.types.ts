import type { ReactNode } from 'react';

/** The view at the root of the app, under everything else. */
export type RootViewModule = { RootView(props: { children: ReactNode }): ReactNode };
