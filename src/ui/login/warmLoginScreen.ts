import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';

import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { AsyncButton } from '@/ui/app_widgets/buttons/AsyncButton';
import { VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';
import { ColoredSafeArea } from '@/ui/app_widgets/ColoredSafeArea';
import { VeloraForm } from '@/ui/app_widgets/form/FormKey';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { InspectorLongPress } from '@/ui/app_widgets/inspector/InspectorLongPress';
import { VeloraLoader } from '@/ui/app_widgets/VeloraLoader';
import { VeloraTextField } from '@/ui/app_widgets/VeloraTextField';
import { yieldToEventLoop } from '@/utlis/platform/eventLoop';

import { LoginScreen } from './LoginScreen';
import { AppBarShape } from './widgets/AppBarShape';
import { HeaderWidget } from './widgets/HeaderWidget';
import { LoginForm } from './widgets/LoginForm';

/**
 * The login screen's parts, a group at a time, the parts each group uses before the group itself.
 * Reading an import is what runs its module in the web export (each module runs at the first use
 * of its import), so reading them here runs them.
 */
const parts: readonly (() => readonly unknown[])[] = [
  () => [View, Text, Image, Pressable, ScrollView, TextInput],
  () => [Svg, ClipPath, Defs, SvgImage, Path],
  () => [VeloraIcons, VeloraLoader, VeloraButton, AsyncButton, VeloraForm, VeloraTextField],
  () => [ColoredSafeArea, InspectorLongPress, AuthenticationProvider],
  () => [AppBarShape, HeaderWidget, LoginForm, LoginScreen],
];

/**
 * Runs the login screen's modules ahead of its first showing (while the splash plays), each group
 * in a task of its own, so that opening the screen after the splash is not one long task that
 * also runs all of them. Nothing is drawn or built; on a phone every module has run already.
 */
export async function warmLoginScreen(
  pause: () => Promise<void> = yieldToEventLoop,
): Promise<void> {
  for (const part of parts) {
    await pause();
    part();
  }
}
