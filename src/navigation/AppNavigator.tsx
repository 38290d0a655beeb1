import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddComplaint } from '../screens/AddComplaint';
import { ChangePassword } from '../screens/ChangePassword';
import { ForgotPassword } from '../screens/ForgotPassword';
import { Homepage } from '../screens/Homepage';
import { PdfPreviewPage } from '../screens/PdfPreviewPage';
import { Profile } from '../screens/Profile';
import { Registration } from '../screens/Registration';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack; every screen draws its own app bar, or none. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Registration" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Registration" component={Registration} />
      <Stack.Screen name="Homepage" component={Homepage} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
      <Stack.Screen name="AddComplaint" component={AddComplaint} />
      <Stack.Screen name="PdfPreviewPage" component={PdfPreviewPage} />
    </Stack.Navigator>
  );
}
