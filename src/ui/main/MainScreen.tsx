import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { ProvideNotifier, useProvider, useRead } from '@/provider/ProviderScope';
import { ColorsResources } from '@/resources/ColorsResources';
import { ColoredSafeArea } from '@/ui/app_widgets/ColoredSafeArea';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { Pager } from '@/ui/app_widgets/pager/Pager';
import { HomeScreen } from '@/ui/home/HomeScreen';
import { ProfileScreen } from '@/ui/profile/ProfileScreen';
import { debugLog } from '@/utlis/debugLog';
import { LocationService } from '@/utlis/LocationService';
import { onAppActive } from '@/utlis/platform/appState';

import type { HomeViewItem } from './HomeViewItem';
import { MainProvider } from './provider/MainProvider';
import { BottomBar } from './widgets/BottomBar';
import { MainAppbar } from './widgets/MainAppbar';
import { useBackGuard } from './widgets/useBackGuard';

function buildItems(): readonly HomeViewItem[] {
  return Object.freeze([
    Object.freeze({ title: 'الرئيسية', icon: VeloraIcons.home, page: <HomeScreen /> }),
    Object.freeze({ title: 'القائمة', icon: VeloraIcons.list, page: <ProfileScreen /> }),
  ]);
}

/** The signed-in driver's home: the trips page and the menu page under one top bar. */
export function MainScreen() {
  return (
    <ProvideNotifier create={() => new MainProvider()}>
      <MainScreenState />
    </ProvideNotifier>
  );
}

/** The screen's state: its fixed pages, the start-up calls and the back guard. */
function MainScreenState() {
  const [items] = useState(buildItems);
  const auth = useRead(AuthenticationProvider);
  const main = useProvider(MainProvider);

  useEffect(() => {
    // Neither is waited for: the greeting and the position upload arrive when they are ready.
    auth
      .getProfile()
      .catch((failure: unknown) => debugLog(`getProfile failed: ${String(failure)}`));
    LocationService.init().catch((failure: unknown) =>
      debugLog(`LocationService.init failed: ${String(failure)}`),
    );
    // Back in the foreground, a permission given or a service turned on meanwhile starts the upload.
    return onAppActive(() => {
      LocationService.startIfStopped().catch((failure: unknown) =>
        debugLog(`LocationService.startIfStopped failed: ${String(failure)}`),
      );
    });
  }, [auth]);

  // Back on the menu page returns to the trips page; on the trips page it leaves the application.
  useBackGuard(main.currentIndex !== 0, () => main.jumpToPage(0));

  return (
    <ColoredSafeArea color={ColorsResources.white}>
      <View style={styles.screen}>
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.body}>
          <MainAppbar />
          <Pager
            controller={main.pageController}
            count={items.length}
            renderPage={(index) => items[index]!.page}
            onPageChanged={(index) => main.onPageChanged(index)}
            testID="main-page-view"
            pageTestID={(index) => `main-page-${index}`}
          />
        </Pressable>
        <BottomBar items={items} />
      </View>
    </ColoredSafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorsResources.kBackgroundColor },
  body: { flex: 1, backgroundColor: ColorsResources.kBackgroundColor },
});
