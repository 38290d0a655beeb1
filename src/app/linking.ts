import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

const PATHS: Record<keyof RootStackParamList, string> = {
  Registration: '',
  Homepage: 'home',
  ForgotPassword: 'forgot-password',
  ChangePassword: 'change-password',
  Profile: 'profile',
  AddComplaint: 'add-complaint',
  PdfPreviewPage: 'preview',
};

/** The app's own URL scheme (`scheme` in app.json): Android opens the app for its links. */
export const APP_SCHEME = 'qorpluservice';

/**
 * Ties the browser's back and forward buttons to the stack on the web. Screens carry construction
 * values (a fetched report's id, the profile's texts) that mean something only in memory, so an
 * address names the screen without them, and opening an address, on the web or as a link of the
 * app's scheme on Android, starts the app at its first screen.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: { screens: PATHS },
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    let route = state.routes[state.index ?? state.routes.length - 1];
    while (route?.state) route = route.state.routes[route.state.index ?? 0];
    const name = route?.name as keyof RootStackParamList | undefined;
    return `/${name ? PATHS[name] : ''}`;
  },
};
