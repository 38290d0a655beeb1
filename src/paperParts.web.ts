import type * as Paper from 'react-native-paper';
import IconModule from 'react-native-paper/lib/module/components/Icon';
import IconButtonModule from 'react-native-paper/lib/module/components/IconButton/IconButton';
import SnackbarModule from 'react-native-paper/lib/module/components/Snackbar';
import SurfaceModule from 'react-native-paper/lib/module/components/Surface';
import TouchableRippleModule from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import TextModule from 'react-native-paper/lib/module/components/Typography/Text';
import PaperProviderModule from 'react-native-paper/lib/module/core/PaperProvider';
import { useTheme as useThemeModule } from 'react-native-paper/lib/module/core/theming';
import { MD3LightTheme as LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

// The toolkit's index names every component it has and runs all their modules, some 190 kB of
// minified script the first screen never draws. On the web each part comes from its own file
// instead, the very file the index names, so a module the index also brings exists only once.

/** The parts of the toolkit the app draws with outside the lazy screens' own modules. */
export const Icon: typeof Paper.Icon = IconModule;
export const IconButton: typeof Paper.IconButton = IconButtonModule;
export const MD3LightTheme: typeof Paper.MD3LightTheme = LightTheme;
export const PaperProvider: typeof Paper.PaperProvider = PaperProviderModule;
export const Snackbar: typeof Paper.Snackbar = SnackbarModule;
export const Surface: typeof Paper.Surface = SurfaceModule;
export const Text: typeof Paper.Text = TextModule;
export const TouchableRipple: typeof Paper.TouchableRipple = TouchableRippleModule;
export const useTheme: typeof Paper.useTheme = useThemeModule;
export type { MD3Theme } from 'react-native-paper';
