// Imported by name, each from its own file (the toolkit's Babel plugin, babel.config.js), so the
// first screen carries only these parts, not the toolkit's whole index. The plugin's map has no
// file for MD3LightTheme, so it comes as DefaultTheme, which the toolkit defines as that theme.
import {
  DefaultTheme as MD3LightTheme,
  Icon,
  IconButton,
  PaperProvider,
  Snackbar,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

/** The parts of the toolkit the app draws with outside the lazy screens' own modules. */
export {
  Icon,
  IconButton,
  MD3LightTheme,
  PaperProvider,
  Snackbar,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
};
export type { MD3Theme } from 'react-native-paper';
