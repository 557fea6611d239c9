/*
 * Shows the HTTP calls an attached inspector has recorded in a modal, as a list or as one call in
 * full. The overlay takes the inspector from the shared slot and passes it to the list screen,
 * which finds the opened call by id and hands it to the details view. Visibility and the calls
 * belong to the inspector, while the opened id is local to the list screen. Both the overlay and
 * the list screen listen to the inspector, so its notifications redraw them.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useListen } from '@/provider/ChangeNotifier';
import { ColorsResources } from '@/resources/ColorsResources';
import { NamedModal } from '@/ui/app_widgets/NamedModal';

import { httpInspectorSlot } from './HttpInspector';
import type { HttpInspector, InspectedCall } from './HttpInspector';

/**
 * The inspector's screen over everything, mounted once at the root while an inspector is attached
 * (development builds only); it opens from a long press on the login logo or the trips page's
 * truck (`InspectorLongPress`), so nothing floats over the screens. With no inspector attached it
 * renders nothing.
 */
export function HttpInspectorOverlay() {
  const inspector = useListen(httpInspectorSlot).inspector;
  // Called before the null check because hooks must run in the same order on every render, so the
  // inspector may still be undefined here.
  useListen(inspector);
  if (!inspector) return null;
  return (
    <NamedModal
      label="مراقب الطلبات"
      visible={inspector.visible}
      animationType="slide"
      onRequestClose={() => inspector.close()}
    >
      <HttpInspectorScreen inspector={inspector} />
    </NamedModal>
  );
}

/** The list of recorded requests, newest first; a tap shows one request in full. */
export function HttpInspectorScreen({ inspector }: { inspector: HttpInspector }) {
  // The screen takes its inspector as a prop and listens for itself, so it does not depend on a
  // parent to redraw it.
  useListen(inspector);
  const [openId, setOpenId] = useState<number | undefined>(undefined);
  // Looked up by id on each render rather than kept in state. If call 7 is open and leaves the
  // list, find gives undefined and the list shows again, though openId is still 7.
  const open = inspector.calls.find((call) => call.id === openId);
  return (
    <SafeAreaView style={styles.screen} testID="http-inspector-screen">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          onPress={() => (open ? setOpenId(undefined) : inspector.close())}
          style={styles.barButton}
        >
          <Text style={styles.barText}>{open ? '‹ Requests' : 'Close'}</Text>
        </Pressable>
        <Text style={styles.barTitle}>HTTP</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => inspector.clear()}
          style={styles.barButton}
        >
          <Text style={styles.barText}>Clear</Text>
        </Pressable>
      </View>
      {open ? (
        <CallDetails call={open} />
      ) : (
        <FlatList
          data={inspector.calls as InspectedCall[]}
          keyExtractor={(call) => String(call.id)}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => setOpenId(item.id)}
              style={styles.row}
            >
              <Text style={styles.method}>
                {item.method} {item.status ?? (item.error ? '!' : '…')}
              </Text>
              <Text style={styles.url} numberOfLines={2}>
                {item.url}
              </Text>
            </Pressable>
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * A missing status or body shows as '-', but an empty string body shows as blank, since ??
 * replaces only null and undefined.
 */
function CallDetails({ call }: { call: InspectedCall }) {
  const headers = Object.entries(call.requestHeaders)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\n');
  // The error and time lines appear only when there is something to show. The duration is compared
  // with undefined, so 0 still prints as "time: 0 ms".
  return (
    <ScrollView contentContainerStyle={styles.details} testID="http-inspector-details">
      <Text selectable style={styles.mono}>
        {`${call.method} ${call.url}\nstatus: ${call.status ?? '-'}${call.error ? `\nerror: ${call.error}` : ''}` +
          `${call.durationMs !== undefined ? `\ntime: ${call.durationMs} ms` : ''}`}
      </Text>
      <Text style={styles.heading}>Request headers</Text>
      <Text selectable style={styles.mono}>
        {headers}
      </Text>
      <Text style={styles.heading}>Request body</Text>
      <Text selectable style={styles.mono}>
        {call.requestBody ?? '-'}
      </Text>
      <Text style={styles.heading}>Response body</Text>
      <Text selectable style={styles.mono}>
        {call.responseBody ?? '-'}
      </Text>
    </ScrollView>
  );
}

/**
 * The screen is fixed to left-to-right and its texts to the left, so URLs, headers and JSON stay
 * readable in an app laid out right to left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorsResources.white, direction: 'ltr' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 48,
    backgroundColor: '#222',
  },
  barButton: { padding: 8 },
  barText: { color: ColorsResources.white },
  barTitle: { color: ColorsResources.white, fontWeight: '700' },
  row: { padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  method: { fontWeight: '700', color: '#222', textAlign: 'left' },
  url: { color: '#444', fontSize: 12, textAlign: 'left' },
  details: { padding: 12 },
  heading: { marginTop: 12, fontWeight: '700', textAlign: 'left' },
  mono: { fontFamily: 'monospace', fontSize: 12, color: '#222', textAlign: 'left' },
});
