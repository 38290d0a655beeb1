import type * as Paper from 'react-native-paper';

/** The toolkit's parts drawn outside the lazy screens, each as the toolkit's index types it. */
export type PaperPartsModule = Pick<
  typeof Paper,
  | 'Icon'
  | 'IconButton'
  | 'MD3LightTheme'
  | 'PaperProvider'
  | 'Snackbar'
  | 'Surface'
  | 'Text'
  | 'TouchableRipple'
  | 'useTheme'
>;
