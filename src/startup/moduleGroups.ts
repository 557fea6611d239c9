/**
 * The groups of modules start-up runs ahead of their first use, a group per task (`warmModules`):
 * the web export runs a module at the first use of its import, so a first render would otherwise
 * also run every module it draws with, in one long task. A group lists the parts each later group
 * uses before the group itself. On a phone every module has run already and reading them does
 * nothing. Only the root's module imports this one, so that the modules named here stay in the
 * root's chunk on the web; the main script's own groups are `rendererModules` (`index.web.ts`).
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackView } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';

import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { ParcelProvider } from '@/provider/ParcelProvider';
import { AppProviders } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { AsyncButton } from '@/ui/app_widgets/buttons/AsyncButton';
import { VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';
import { ColoredSafeArea } from '@/ui/app_widgets/ColoredSafeArea';
import { ConnectionIndicator } from '@/ui/app_widgets/ConnectionIndicator';
import { VeloraForm } from '@/ui/app_widgets/form/FormKey';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { HttpInspectorOverlay, InspectorLongPress } from '@/ui/app_widgets/inspector';
import { ToastHost } from '@/ui/app_widgets/ShowToast';
import { VeloraLoader } from '@/ui/app_widgets/VeloraLoader';
import { VeloraTextField } from '@/ui/app_widgets/VeloraTextField';
import { TripProvider } from '@/ui/home/provider/TripProvider';
import { LoginScreen } from '@/ui/login/LoginScreen';
import { AppBarShape } from '@/ui/login/widgets/AppBarShape';
import { HeaderWidget } from '@/ui/login/widgets/HeaderWidget';
import { LoginForm } from '@/ui/login/widgets/LoginForm';
import { IntroScreen } from '@/ui/splash/IntroScreen';
import { LayoutDirectionRoot } from '@/utlis/platform/presentation';
import { ScrollKeeper } from '@/utlis/platform/scrollKeeper';
import { warmModules } from '@/utlis/warmModules';
import type { ModuleGroup } from '@/utlis/warmModules';

/**
 * The navigator's parts and the first screen's (`src/navigation/veloraRouter.tsx` makes its stack
 * and theme at its first render, so that these come in their own groups).
 */
export const navigatorModules: readonly ModuleGroup[] = [
  () => [DefaultTheme, NavigationContainer],
  // The stack's views and the library's shared parts animate with it.
  () => [Animated],
  () => [createNativeStackNavigator, NativeStackView],
  () => [ScrollKeeper, IntroScreen],
];

/** The root's parts (`VeloraApp`), then the navigator's. */
export const rootModules: readonly ModuleGroup[] = [
  () => [View, StyleSheet, SafeAreaProvider, StatusBar, useFonts, LayoutDirectionRoot],
  // The browser reads the root's language ("ar") into its writing direction through
  // `Intl.Locale`, whose first use loads the locale data: that comes in a task of its own.
  () => [typeof Intl.Locale === 'function' && new Intl.Locale('ar').maximize()],
  // The application-wide holders (`appHolders`).
  () => [AppProviders, TripProvider, ParcelProvider, TripDetailsProvider, AuthenticationProvider],
  () => [ConnectionIndicator],
  () => [HttpInspectorOverlay],
  () => [ToastHost],
  ...navigatorModules,
];

/** The login screen's parts, which come after the intro screen unless a driver is signed in. */
export const loginScreenModules: readonly ModuleGroup[] = [
  () => [View, Text, Image, Pressable, ScrollView, TextInput],
  () => [Svg, ClipPath, Defs, SvgImage, Path],
  () => [VeloraIcons, VeloraLoader, VeloraButton, AsyncButton, VeloraForm, VeloraTextField],
  () => [ColoredSafeArea, InspectorLongPress, AuthenticationProvider],
  () => [AppBarShape, HeaderWidget, LoginForm, LoginScreen],
];

/**
 * Runs the modules of the root and of its first screen ahead of the root's first render, so that
 * drawing the root is not one long task that also runs all of them.
 */
export function warmVeloraApp(pause?: () => Promise<void>): Promise<void> {
  return warmModules(rootModules, pause);
}

/**
 * Runs the login screen's modules ahead of its first showing (while the splash plays), so that
 * opening the screen after the splash is a shorter task.
 */
export function warmLoginScreen(pause?: () => Promise<void>): Promise<void> {
  return warmModules(loginScreenModules, pause);
}
