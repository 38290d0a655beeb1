import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadComposer, preloadPreview } from '../preview/preloadPreview';
import { Registration } from '../screens/Registration';
import { whenIdle } from '../startup/whenIdle';
import { preloadable as lazyScreen } from '../components/preloadable';
import { PreloadNextContext, type PreloadNext } from '../navigation/preloadNext';
import { useScreenFocus } from '../navigation/screenFocus';
import { ScreenHeadingContext } from '../navigation/screenFocusHeading';
import type { RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the first screen comes with the app's start; each other screen is fetched when first shown.
const Homepage = lazyScreen(() => import('../screens/Homepage').then((m) => m.Homepage));
const ForgotPassword = lazyScreen(() =>
  import('../screens/ForgotPassword').then((m) => m.ForgotPassword),
);
const Profile = lazyScreen(() => import('../screens/Profile').then((m) => m.Profile));
const ChangePassword = lazyScreen(() =>
  import('../screens/ChangePassword').then((m) => m.ChangePassword),
);
const AddComplaint = lazyScreen(() =>
  import('../screens/AddComplaint').then((m) => m.AddComplaint),
);
const PdfPreviewPage = lazyScreen(() =>
  import('../screens/PdfPreviewPage').then((m) => m.PdfPreviewPage),
);

// What the user most likely opens next is fetched while they look at the screen before it: the
// sign-in form is there at once, the home screen once its jobs are (it says when).
const onSignInShown = { focus: () => whenIdle(() => void Homepage.preload()) };
const preloadFromHome: PreloadNext = {
  shown: () => {
    void PdfPreviewPage.preload();
    preloadComposer();
  },
  settled: preloadPreview,
};

type LayoutProps = { children: ReactNode; navigation: Parameters<typeof useScreenFocus>[1] };

// The navigator calls a layout as a function, so its hooks live in a component of their own.
function ScreenLayout({ children, navigation }: LayoutProps) {
  return <ScreenFrame navigation={navigation}>{children}</ScreenFrame>;
}

function ScreenFrame({ children, navigation }: LayoutProps) {
  const screen = useRef<View>(null);
  const focus = useScreenFocus(screen, navigation);
  return (
    <ScreenHeadingContext.Provider value={focus.heading}>
      <View
        ref={screen}
        style={styles.screen}
        {...({ onClickCapture: focus.onClickCapture } as object)}
      >
        <Suspense fallback={null}>{children}</Suspense>
      </View>
    </ScreenHeadingContext.Provider>
  );
}

function HomeLayout({ children, navigation }: LayoutProps) {
  return (
    <ScreenFrame navigation={navigation}>
      <PreloadNextContext.Provider value={preloadFromHome}>{children}</PreloadNextContext.Provider>
    </ScreenFrame>
  );
}

/** The one stack; every screen draws its own app bar, or none. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Registration"
      screenOptions={{ headerShown: false }}
      screenLayout={ScreenLayout}
    >
      <Stack.Screen name="Registration" component={Registration} listeners={onSignInShown} />
      <Stack.Screen name="Homepage" component={Homepage.Component} layout={HomeLayout} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword.Component} />
      <Stack.Screen name="Profile" component={Profile.Component} />
      <Stack.Screen name="ChangePassword" component={ChangePassword.Component} />
      <Stack.Screen name="AddComplaint" component={AddComplaint.Component} />
      <Stack.Screen name="PdfPreviewPage" component={PdfPreviewPage.Component} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
