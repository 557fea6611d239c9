import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorModules, NavigationStateStore, VeloraNavigator } from '@/navigation/veloraRouter';
import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { ParcelProvider } from '@/provider/ParcelProvider';
import { AppProviders } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoFontFiles } from '@/resources/VeloraFonts';
import { ConnectionIndicator } from '@/ui/app_widgets/ConnectionIndicator';
import { HttpInspectorOverlay } from '@/ui/app_widgets/inspector';
import { ToastHost } from '@/ui/app_widgets/ShowToast';
import { TripProvider } from '@/ui/home/provider/TripProvider';
import { debugLog } from '@/utlis/debugLog';
import {
  applyRightToLeft,
  applyStatusBarColor,
  drawsBeforeFontsLoad,
  LayoutDirectionRoot,
  lockPortrait,
  startSafeAreaMetrics,
} from '@/utlis/platform/presentation';
import { warmModules } from '@/utlis/warmModules';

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
 * Runs the modules of the root and of its first screen ahead of the root's first render, a group
 * per task, so that drawing the root is not one long task that also runs all of them.
 */
export function warmVeloraApp(pause?: () => Promise<void>): Promise<void> {
  return warmModules(
    [
      () => [View, StyleSheet, SafeAreaProvider, StatusBar, useFonts, LayoutDirectionRoot],
      // The browser reads the root's language ("ar") into its writing direction through
      // `Intl.Locale`, whose first use loads the locale data: that comes in a task of its own.
      () => [typeof Intl.Locale === 'function' && new Intl.Locale('ar').maximize()],
      () => [AppProviders, ...appHolders],
      () => [ConnectionIndicator],
      () => [HttpInspectorOverlay],
      () => [ToastHost],
      ...navigatorModules,
    ],
    pause,
  );
}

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
