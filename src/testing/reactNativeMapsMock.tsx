/**
 * Stands in for react-native-maps under Jest, where the native map module does not exist: the
 * map and its markers are plain views that keep their props, so tests can read what was put on
 * the map (markers, titles, initial camera, settings).
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

type Props = ViewProps & Record<string, unknown> & { children?: ReactNode };

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

function MapView({ children, ...props }: Props) {
  return (
    <View {...props} testID={(props.testID as string | undefined) ?? 'map-view'}>
      {children}
    </View>
  );
}

export function Marker({ title, ...props }: Props) {
  return <View {...props} accessibilityLabel={title as string | undefined} />;
}

export function Callout({ children }: Props) {
  return <View>{children}</View>;
}

export default MapView;
