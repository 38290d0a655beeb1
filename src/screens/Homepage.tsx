import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { HomeAppBar } from '../components/home/HomeAppBar';
import { HomeDrawer } from '../components/home/HomeDrawer';
import { HomeDrawerContent } from '../components/home/HomeDrawerContent';
import { HOME_TEXTS } from '../texts/home';
import { JobCard } from '../components/home/JobCard';
import { JobListStatus } from '../components/home/JobListStatus';
import { SavedJobsNotice } from '../components/home/SavedJobsNotice';
import { useFirstCardsFirst } from '../components/home/useFirstCardsFirst';
import { useListSettled } from '../components/home/useListSettled';
import {
  createHomeStore,
  downloadPdf,
  fetchEmployeeData,
  getuserdata,
  jobsOnDisplay,
  logout,
  retryJobList,
  type HomeContext,
} from '../flows/home';
import { useAppServices } from '../hooks/useAppServices';
import { useRequestScope } from '../hooks/useRequestScope';
import { useScreenSize } from '../hooks/useScreenSize';
import { useScreenTitle } from '../hooks/useScreenTitle';
import type { JsonObject } from '../json/value';
import { useBackLayer } from '../hooks/backLayer';
import { usePreloadNextWhen } from '../navigation/preloadNext';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { drawerWidth, sectionGap } from '../components/screenLengths';

/** The signed-in customer's jobs, with the drawer to the account screens and the logout. */
export function Homepage({ navigation }: ScreenProps<'Homepage'>) {
  const screen = useScreenSize();
  const services = useAppServices();
  const scope = useRequestScope();
  const [store] = useState(createHomeStore);
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  // Entries leave the drawer open, so it is still open when the user comes back.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  // Back closes an open drawer; screens that replace this one take its history entry away first.
  const releaseDrawerEntry = useBackLayer(drawerOpen, closeDrawer);
  const menuButton = useRef<View>(null);
  useScreenTitle(navigation, HOME_TEXTS.welcomeBack);

  const [context] = useState<HomeContext>(() => ({
    services,
    scope,
    store,
    openPreview: (reportId) => navigation.push('PdfPreviewPage', { reportId }),
    openSignIn: () => {
      scope.close();
      void releaseDrawerEntry().then(() => navigation.replace('Registration'));
    },
  }));

  useEffect(() => {
    void fetchEmployeeData(context);
    void getuserdata(context);
  }, [context]);

  const onDownload = useCallback((job: JsonObject) => void downloadPdf(job, context), [context]);
  const renderJob = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <JobCard job={item} onDownload={onDownload} />,
    [onDownload],
  );
  const onRetry = useCallback(() => void retryJobList(context), [context]);
  const headerLength = sectionGap(screen) + INSET;

  const { jobs, saved } = jobsOnDisplay(state);
  const listed = useFirstCardsFirst(jobs);
  // The report preview's small parts come once the jobs, or why there are none, are on screen;
  // pdf.js once they have been, every job listed, for a while.
  const shown = state.jobsPhase !== 'loading';
  const settled = useListSettled(shown && listed === jobs ? jobs : undefined);
  usePreloadNextWhen(shown, settled);
  return (
    <HomeDrawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      width={drawerWidth(screen)}
      menuButton={menuButton}
      drawerContent={
        <HomeDrawerContent
          onProfile={() => {
            const { userName, phoneNumber, userAddress } = store.get();
            navigation.push('Profile', {
              name: userName,
              phone: phoneNumber,
              address: userAddress,
            });
          }}
          onChangePassword={() => {
            scope.close();
            void releaseDrawerEntry().then(() => navigation.replace('ChangePassword'));
          }}
          onAddComplaint={() => navigation.push('AddComplaint')}
          onLogout={() => void logout(context)}
        />
      }
    >
      <View style={styles.screen}>
        <HomeAppBar userName={state.userName} onMenu={openDrawer} menuButton={menuButton} />
        {/* Above the list, not in it, so it stays in view while the cards scroll. */}
        {saved && (
          <View style={styles.notice}>
            <SavedJobsNotice saved={saved} onRetry={onRetry} />
          </View>
        )}
        {/* Cards are as tall as their texts: the list measures each one it draws. */}
        <FlashList
          data={listed}
          renderItem={renderJob}
          keyExtractor={jobKey}
          ListHeaderComponent={<View style={{ height: headerLength }} />}
          ListEmptyComponent={
            // A saved list without jobs is still a list: its notice offers the retry.
            <JobListStatus phase={saved ? 'loaded' : state.jobsPhase} onRetry={onRetry} />
          }
          contentContainerStyle={styles.body}
          // Pull to refresh is offered only while the jobs could not be loaded.
          refreshing={false}
          onRefresh={state.jobsPhase === 'failed' ? onRetry : undefined}
        />
      </View>
    </HomeDrawer>
  );
}

/** The list is only ever replaced whole, so a position is a stable key. */
function jobKey(_job: JsonObject, index: number): string {
  return String(index);
}

const INSET = 10;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { paddingHorizontal: INSET, paddingBottom: INSET },
  notice: { paddingHorizontal: INSET, paddingTop: INSET },
});
