import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ToastConfig } from 'react-native-toast-message';

import { SOMETHING_WENT_WRONG } from '@/data/models/global/result';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { shortMessage } from '@/utlis/extensions/shortMessage';

const TYPE = 'velora';

/** The one short message to the driver: white on red accent, at the bottom of the screen. */
export class ShowToast {
  /**
   * Dismisses any toast on screen, then shows `message` (about 200 characters of a longer one);
   * a missing (or blank) message shows "هناك خطأ ما".
   */
  static showToast(message?: string | null): void {
    const text = message && message.trim() !== '' ? shortMessage(message) : SOMETHING_WENT_WRONG;
    if (hosts.length === 0) return;
    // The newest host is taking over from the one before: it shows the text once it is up.
    if (shownBy !== newestHost()) pendingText = text;
    else display(text);
  }
}

function display(text: string): void {
  Toast.hide();
  Toast.show({ type: TYPE, text1: text, position: 'bottom', visibilityTime: 2000 });
}

/*
 * The mounted hosts, oldest first; only the newest one (a sheet's, over the screen) holds a toast
 * view. With one view per host the toast library would send every toast to the view that last
 * registered with it, and a view registers again each time it redraws: the screen's view hiding
 * its toast under an open sheet would take the sheet's toasts behind the sheet.
 */
let hosts: number[] = [];
let nextHostId = 1;
/** The host whose toast view is up, if any. */
let shownBy: number | undefined;
/** A toast asked for while the newest host's view was not up yet. */
let pendingText: string | undefined;
const hostListeners = new Set<() => void>();

function subscribeHosts(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => hostListeners.delete(listener);
}

const newestHost = (): number | undefined => hosts[hosts.length - 1];

function changeHosts(next: number[]): void {
  hosts = next;
  if (hosts.length === 0) pendingText = undefined;
  hostListeners.forEach((listener) => listener());
}

const toastConfig: ToastConfig = {
  [TYPE]: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/**
 * Where toasts appear: mounted once, last, at the root, and once more inside a sheet that covers
 * the screen (the newest host mounted shows the toasts).
 */
export function ToastHost() {
  const [id] = useState(() => nextHostId++);
  const newest = useSyncExternalStore(subscribeHosts, newestHost, newestHost);
  useLayoutEffect(() => {
    changeHosts([...hosts, id]);
    return () => changeHosts(hosts.filter((host) => host !== id));
  }, [id]);
  // A host mounted after every registered one is the newest as soon as it registers: it draws its
  // view in its first render, and registering draws nothing again.
  const holdsView = newest === undefined || newest <= id;
  return useMemo(
    () =>
      holdsView ? (
        <>
          <Toast config={toastConfig} position="bottom" bottomOffset={48} />
          <ToastViewUp host={id} />
        </>
      ) : null,
    [holdsView, id],
  );
}

/** Placed after the toast view: marks its host's view as up and shows a toast left waiting. */
function ToastViewUp({ host }: { host: number }) {
  useLayoutEffect(() => {
    shownBy = host;
    const waiting = pendingText;
    pendingText = undefined;
    if (waiting !== undefined) display(waiting);
    return () => {
      if (shownBy === host) shownBy = undefined;
    };
  }, [host]);
  return null;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: ColorsResources.redAccent,
  },
  text: { ...cairoText(14, 400, ColorsResources.white), textAlign: 'center' },
});
