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
  type MD3Theme,
} from 'react-native-paper';
