import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenRehearsalOnceLoaded } from '@/navigation/signedInScreens';
import { NavigationStateStore, VeloraNavigator } from '@/navigation/veloraRouter';
import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { ParcelProvider } from '@/provider/ParcelProvider';
import { AppProviders } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoFontFiles } from '@/resources/VeloraFonts';
import { drawsBeforeFontsLoad } from '@/startup';
import { warmLoginScreen } from '@/startup/moduleGroups';
import { ConnectionIndicator } from '@/ui/app_widgets/ConnectionIndicator';
import { HttpInspectorOverlay } from '@/ui/app_widgets/inspector';
import { ToastHost } from '@/ui/app_widgets/ShowToast';
import { TripProvider } from '@/ui/home/provider/TripProvider';
import { debugLog } from '@/utlis/debugLog';
import {
  applyRightToLeft,
  applyStatusBarColor,
  LayoutDirectionRoot,
  lockPortrait,
  startSafeAreaMetrics,
} from '@/utlis/platform/presentation';

// Start-up runs the root's module groups once this module (on the web, the root's chunk) is loaded.
export { warmVeloraApp } from '@/startup/moduleGroups';

/**
 * The application-wide state holders, in this order; each is built the first time a screen looks
 * it up and is the same instance on every route.
 */
export const appHolders = [
  TripProvider,
  ParcelProvider,
  TripDetailsProvider,
  AuthenticationProvider,
] as const;

/**
 * The root: portrait, the blue status bar, Arabic right-to-left, the Cairo font, the shared state
 * holders, the offline banner around every screen, and the navigator opening on "/".
 */
export function VeloraApp() {
  // Right-to-left is fixed before anything is drawn; the first start reloads once for it.
  const [reloading] = useState(applyRightToLeft);
  const [fontsLoaded, fontError] = useFonts(cairoFontFiles);
  const [stateStore] = useState(() => new NavigationStateStore());
  const [initialMetrics] = useState(startSafeAreaMetrics);

  // Each build: a layout effect runs before the screens' effects, so the intro screen's
  // transparent status bar, set when it starts, comes after the blue.
  useLayoutEffect(() => {
    void lockPortrait();
    applyStatusBarColor(ColorsResources.kBlueColor);
  });

  // The navigator opens on the intro screen, after which comes the login screen (unless a driver is
  // signed in): its parts are run while the splash plays. A module that fails here fails again
  // when the screen is drawn, where React reports it.
  useEffect(() => {
    warmLoginScreen().catch(() => undefined);
  }, []);

  useEffect(() => {
    if (fontError)
      debugLog(`Cairo fonts did not load, the system font is used: ${String(fontError)}`);
  }, [fontError]);

  if (reloading) return null;
  // Where the platform needs it, nothing until the fonts have loaded; when they cannot be loaded,
  // the app shows in the system font.
  if (!drawsBeforeFontsLoad && !fontsLoaded && !fontError) return null;

  return (
    <SafeAreaProvider
      initialMetrics={initialMetrics}
      style={{ backgroundColor: ColorsResources.kBackgroundColor }}
    >
      <LayoutDirectionRoot>
        <StatusBar style="light" />
        <AppProviders providers={appHolders}>
          {/* The screens are the page's main landmark (the toasts and dialogs announce themselves). */}
          <View style={styles.main} role="main">
            <ConnectionIndicator>
              <VeloraNavigator stateStore={stateStore} />
              {/* The web's first runs of the trip and task screens, outside the document. */}
              <ScreenRehearsalOnceLoaded />
            </ConnectionIndicator>
          </View>
        </AppProviders>
        <HttpInspectorOverlay />
        <ToastHost />
      </LayoutDirectionRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
