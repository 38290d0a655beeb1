import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** A stack screen's navigation, for its events that tell where the focus should go. */
export type FocusEvents = Pick<NativeStackNavigationProp<ParamListBase>, 'addListener'>;
