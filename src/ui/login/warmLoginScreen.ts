import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';

import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { AsyncButton } from '@/ui/app_widgets/buttons/AsyncButton';
import { VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';
import { ColoredSafeArea } from '@/ui/app_widgets/ColoredSafeArea';
import { VeloraForm } from '@/ui/app_widgets/form/FormKey';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { InspectorLongPress } from '@/ui/app_widgets/inspector';
import { VeloraLoader } from '@/ui/app_widgets/VeloraLoader';
import { VeloraTextField } from '@/ui/app_widgets/VeloraTextField';
import { warmModules } from '@/utlis/warmModules';
import type { ModuleGroup } from '@/utlis/warmModules';

import { LoginScreen } from './LoginScreen';
import { AppBarShape } from './widgets/AppBarShape';
import { HeaderWidget } from './widgets/HeaderWidget';
import { LoginForm } from './widgets/LoginForm';

/** The login screen's parts, a group at a time, the parts each group uses before the group itself. */
const parts: readonly ModuleGroup[] = [
  () => [View, Text, Image, Pressable, ScrollView, TextInput],
  () => [Svg, ClipPath, Defs, SvgImage, Path],
  () => [VeloraIcons, VeloraLoader, VeloraButton, AsyncButton, VeloraForm, VeloraTextField],
  () => [ColoredSafeArea, InspectorLongPress, AuthenticationProvider],
  () => [AppBarShape, HeaderWidget, LoginForm, LoginScreen],
];

/**
 * Runs the login screen's modules ahead of its first showing (while the splash plays), a group
 * per task, so that opening the screen after the splash is a shorter task.
 */
export function warmLoginScreen(pause?: () => Promise<void>): Promise<void> {
  return warmModules(parts, pause);
}
