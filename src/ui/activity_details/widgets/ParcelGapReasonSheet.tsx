import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { CancelReasonsData } from '@/data/models/cancel_reasons/CancelReasonsData';
import { Success } from '@/data/models/global/result';
import { CancelReasonsProvider } from '@/provider/CancelReasonsProvider';
import { ProvideNotifier, useProvider, useRead } from '@/provider/ProviderScope';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { AsyncButton } from '@/ui/app_widgets/buttons/AsyncButton';
import { Gap12, VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { NamedModal } from '@/ui/app_widgets/NamedModal';
import {
  CancelReasonListBuilder,
  CHOOSE_A_REASON_FIRST,
} from '@/ui/app_widgets/reasons/CancelReasonListBuilder';
import { ToastHost } from '@/ui/app_widgets/ShowToast';
import { VeloraFutureBuilder } from '@/ui/app_widgets/VeloraFutureBuilder';
import { PARCEL_GAP_REASON_TYPE } from '@/utlis/enum/CancelType';

export const GAP_QUESTION = 'هذا المبلغ ليس صحيحاً اذكر سبب إدخال هذا المبلغ';

export interface ParcelGapReasonSheetProps {
  /** The sheet is on screen while true. */
  visible: boolean;
  taskId: number;
  parcelId: number;
  tripId: number;
  /** Runs as soon as the back-end accepted the reason, also when the screen was left meanwhile. */
  onAccepted: () => void;
  /** Closes the sheet: true once the reason was accepted, false for "إلغاء" or a dismissal. */
  onClose: (answer: boolean) => void;
}

/**
 * The modal bottom sheet that asks why the amount collected differs from the invoice. It may take
 * the full height; tapping outside it or going back dismisses it, which counts as no. Once the
 * reason is being sent the sheet cannot be dismissed: it closes with that request's answer.
 */
export function ParcelGapReasonSheet({ visible, onClose, ...ids }: ParcelGapReasonSheetProps) {
  // Synchronous, so a dismissal in the same frame as "إرسال السبب" finds it set.
  const sending = useRef(false);
  const [sendingShown, setSendingShown] = useState(false);
  const setSending = useCallback((value: boolean) => {
    sending.current = value;
    setSendingShown(value);
  }, []);
  const dismiss = () => {
    if (!sending.current) onClose(false);
  };
  const close = useCallback(
    (answer: boolean) => {
      if (sending.current && !answer) return;
      sending.current = false;
      onClose(answer);
    },
    [onClose],
  );
  // The modal is drawn under the system bars: the sheet stays below the status bar and keeps its
  // buttons above the navigation bar or the home indicator.
  const insets = useSafeAreaInsets();
  return (
    <NamedModal
      label={GAP_QUESTION}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={dismiss}
    >
      <View testID="parcel-gap-overlay" style={[styles.overlay, { paddingTop: insets.top }]}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          aria-disabled={sendingShown}
          onPress={dismiss}
        />
        {visible ? (
          <GapReasonContent
            {...ids}
            insets={insets}
            onClose={close}
            sending={sendingShown}
            onSending={setSending}
          />
        ) : null}
      </View>
      {/* Toasts raised while the sheet is up show above it; the host leaves with the answer,
          before the closing animation ends, so a toast that follows the answer shows on the screen. */}
      {visible ? <ToastHost /> : null}
    </NamedModal>
  );
}

type ContentProps = Omit<ParcelGapReasonSheetProps, 'visible'> & {
  insets: EdgeInsets;
  /** Whether the reason is being sent (the sheet then takes no dismissal). */
  sending: boolean;
  onSending: (sending: boolean) => void;
};

/** The sheet's content, with its own reason holder for as long as the sheet is open. */
function GapReasonContent(props: ContentProps) {
  return (
    <ProvideNotifier create={() => new CancelReasonsProvider()}>
      <GapReasonBody {...props} />
    </ProvideNotifier>
  );
}

function GapReasonBody({
  taskId,
  parcelId,
  tripId,
  onAccepted,
  onClose,
  sending,
  onSending,
  insets,
}: ContentProps) {
  const holder = useRead(CancelReasonsProvider);
  const { height } = useWindowDimensions();

  return (
    <View
      style={[
        styles.sheet,
        {
          paddingBottom: SHEET_PADDING + insets.bottom,
          paddingLeft: SHEET_PADDING + insets.left,
          paddingRight: SHEET_PADDING + insets.right,
        },
      ]}
      testID="parcel-gap-sheet"
    >
      <VeloraFutureBuilder<CancelReasonsData[]>
        operation={() => holder.getCancelReasons(PARCEL_GAP_REASON_TYPE)}
        builder={(reasons) => (
          <View style={styles.content}>
            <Text style={VeloraStyle.tinted(VeloraStyle.kHeadline, ColorsResources.kBlueColor)}>
              {GAP_QUESTION}
            </Text>
            <View style={[styles.reasonBox, { height: height / 2 }]}>
              <CancelReasonListBuilder reasons={reasons} label={GAP_QUESTION} />
            </View>
            <View style={styles.buttons}>
              <SendReasonButton
                send={async () => {
                  onSending(true);
                  let accepted = false;
                  try {
                    const result = await holder.sendParcelReason({ tripId, taskId, parcelId });
                    accepted = result instanceof Success;
                    if (accepted) onAccepted();
                    return result;
                  } finally {
                    // A refusal leaves the sheet open and dismissible; an acceptance closes it.
                    if (!accepted) onSending(false);
                  }
                }}
                onSent={() => onClose(true)}
              />
              <VeloraButton
                label="إلغاء"
                color={ColorsResources.red}
                spacer={<Gap12 />}
                onPressed={sending ? undefined : () => onClose(false)}
              />
            </View>
          </View>
        )}
      />
    </View>
  );
}

/** "إرسال السبب": enabled once a reason is ticked. */
function SendReasonButton({
  send,
  onSent,
}: {
  send: () => ReturnType<CancelReasonsProvider['sendParcelReason']>;
  onSent: () => void;
}) {
  const holder = useProvider(CancelReasonsProvider);
  return (
    <AsyncButton
      label="إرسال السبب"
      icon={VeloraIcons.send}
      color={ColorsResources.kBlueColor}
      reversed
      spacer={<Gap12 />}
      asyncGetter={holder.reasonId !== undefined ? send : undefined}
      accessibilityHint={holder.reasonId !== undefined ? undefined : CHOOSE_A_REASON_FIRST}
      onSuccess={onSent}
    />
  );
}

const SHEET_PADDING = 16;

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  sheet: {
    maxHeight: '100%',
    minHeight: 160,
    backgroundColor: ColorsResources.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: SHEET_PADDING,
  },
  // On a short screen the reason list gives up height first, so the buttons stay on the screen.
  content: { alignItems: 'center', gap: 12, flexShrink: 1 },
  reasonBox: { width: 300, maxWidth: '100%', flexShrink: 1, minHeight: 96 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
