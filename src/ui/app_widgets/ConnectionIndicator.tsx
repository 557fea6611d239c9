import { useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { ConnectivityChecker } from '@/utlis/ConnectivityChecker';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';

export const OFFLINE_BANNER_TEXT = 'غير متصل بالإنترنت';

export interface ChildWidgetBuilderProps {
  flag?: boolean;
  /** The content; `children` works as well. */
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * Shows its content under a key made of `_generation`. When `flag` falls from true to anything
 * else, `_generation` grows by one and the content is thrown away and built afresh; every other
 * change leaves it in place.
 */
export function ChildWidgetBuilder({ flag, child, children }: ChildWidgetBuilderProps) {
  const [_generation, setGeneration] = useState(0);
  const [previousFlag, setPreviousFlag] = useState(flag);
  if (previousFlag !== flag) {
    setPreviousFlag(flag);
    if (previousFlag === true && flag !== true) setGeneration((generation) => generation + 1);
  }
  return (
    <View key={String(_generation)} style={styles.fill}>
      {child ?? children}
    </View>
  );
}

function subscribeToConnection(onChange: () => void): () => void {
  return ConnectivityChecker.initialize().listen(() => onChange());
}

function reportedKind(): ConnectionKind | undefined {
  return ConnectivityChecker.reportedKind;
}

/** Whether the connectivity gate's latest event says there is no connection. */
export function useOffline(): boolean {
  // The latest event of the checker's stream (undefined before the first one).
  const kind = useSyncExternalStore(subscribeToConnection, reportedKind, reportedKind);
  return kind === ConnectionKind.none;
}

/**
 * While offline, the banner "غير متصل بالإنترنت" above `children`, taking the top inset (the
 * content below sees none); online, `children` alone. The same on the screens and on a dialog,
 * sheet or menu drawn over them, so the banner shows on whatever is on top.
 */
export function OfflineFrame({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.surface, style, { paddingTop: offline ? insets.top : 0 }]}>
      {offline ? (
        <View
          style={styles.banner}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Text style={styles.bannerText}>{OFFLINE_BANNER_TEXT}</Text>
        </View>
      ) : null}
      {/* While the banner takes the top inset, what lies below sees none. */}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

export interface ConnectionIndicatorProps {
  /** What the navigator shows; `children` works as well. */
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * Wraps every screen: while the connection kind is "none" a banner "غير متصل بالإنترنت" stands at
 * the top (below the status bar) and the content stays as it is; when a connection returns, the
 * banner goes and the content is built afresh, so screens that load when built load again.
 */
export function ConnectionIndicator({ child, children }: ConnectionIndicatorProps) {
  const offline = useOffline();
  const content = child ?? children ?? <View style={styles.empty} />;
  return (
    <OfflineFrame style={styles.screens}>
      <ChildWidgetBuilder flag={offline}>{content}</ChildWidgetBuilder>
    </OfflineFrame>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'stretch' },
  screens: { backgroundColor: ColorsResources.kBackgroundColor },
  fill: { flex: 1, alignSelf: 'stretch' },
  empty: { width: 0, height: 0 },
  banner: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    backgroundColor: ColorsResources.redAccent,
  },
  bannerText: { ...cairoText(14, 400, ColorsResources.white), textAlign: 'center' },
});
