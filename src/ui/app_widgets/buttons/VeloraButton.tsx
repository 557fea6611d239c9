import { Fragment } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { ColorsResources, textColorOn, withOpacity } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';

import type { VeloraIcon } from '../icons/VeloraIcons';
import { VeloraLoader } from '../VeloraLoader';
import { VeloraPressable } from './VeloraPressable';

/** How a label that does not fit is cut: on one line with an ellipsis, clipped, or wrapped. */
export type LabelOverflow = 'ellipsis' | 'clip' | 'visible';

export interface VeloraButtonProps {
  /** The button's text. */
  label?: string;
  /** What a tap does; absent means disabled (greyed). */
  onPressed?: () => void;
  /** Drawn at 16 in white. */
  icon?: VeloraIcon;
  /** Replaces the whole icon-and-label content. */
  child?: ReactNode;
  /** Background; default `kBlueColor`. */
  color?: string;
  /** Placed between the icon and the label: `<Gap12 />` or `<FlexSpacer />`. */
  spacer: ReactNode;
  /** `Infinity`: as wide as the space offered; absent: the natural width. */
  width?: number;
  overflow?: LabelOverflow;
  /** Shows a 24 by 24 white loader instead of the content and disables the button. */
  isLoading?: boolean;
  /** Icon, spacer, label in the opposite order. */
  reversed?: boolean;
  /** Replaces the default style (background, padding 8, corner radius 8) as a whole. */
  style?: StyleProp<ViewStyle>;
  /** Spoken name; defaults to the label. */
  accessibilityLabel?: string;
  /** Spoken after the name: what the button does, or, while it is disabled, what enables it. */
  accessibilityHint?: string;
  testID?: string;
}

/** A fixed 12-wide gap between icon and label. */
export function Gap12() {
  return <View style={styles.gap12} />;
}

/** A flexible space that pushes icon and label to the two ends of a wide button. */
export function FlexSpacer() {
  return <View style={styles.flex} />;
}

const PRESSED = withOpacity(ColorsResources.kTealColor, 0.1);
const DISABLED_BACKGROUND = 'rgba(0, 0, 0, 0.12)';
const DISABLED_FOREGROUND = 'rgba(0, 0, 0, 0.38)';
/** The default style's smallest size: the touch area grows to 48 by 48 around it. */
const DRAWN = { width: 64, height: 40 };

/**
 * The labelled action button. Content, first at the start edge (the right in right-to-left
 * layout): icon, spacer, label; `reversed` turns the order round.
 */
export function VeloraButton({
  label,
  onPressed,
  icon: Icon,
  child,
  color,
  spacer,
  width,
  overflow,
  isLoading = false,
  reversed = false,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: VeloraButtonProps) {
  const enabled = !isLoading && onPressed !== undefined;
  const background = color ?? ColorsResources.kBlueColor;
  // White, or the dark text colour on a background white does not stand out from.
  const foreground = enabled || isLoading ? textColorOn(background) : DISABLED_FOREGROUND;

  let content: ReactNode;
  if (isLoading) {
    content = <VeloraLoader width={24} height={24} color={foreground} />;
  } else if (child !== undefined) {
    content = child;
  } else {
    const items: ReactElement[] = [];
    if (Icon) items.push(<Icon key="icon" size={16} color={foreground} />);
    items.push(<Fragment key="spacer">{spacer}</Fragment>);
    if (label !== undefined) {
      // A label that does not fit wraps between its words (larger text, a narrow screen) rather
      // than losing its end: "ellipsis" cuts only what a single word cannot fit; "clip" cuts.
      const clipped = overflow === 'clip';
      items.push(
        <Text
          key="label"
          style={[VeloraStyle.kButtonText, styles.label, { color: foreground }]}
          numberOfLines={clipped ? 1 : undefined}
          ellipsizeMode={clipped ? 'clip' : 'tail'}
        >
          {label}
        </Text>,
      );
    }
    if (reversed) items.reverse();
    content = <View style={styles.row}>{items}</View>;
  }

  const wide = width === Infinity;
  return (
    <View
      style={[styles.box, wide ? styles.wide : width !== undefined ? { width } : styles.natural]}
    >
      <VeloraPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled: !enabled, busy: isLoading }}
        disabled={!enabled}
        onPress={enabled ? onPressed : undefined}
        drawn={DRAWN}
        drawnStyle={[
          style ?? [styles.button, { backgroundColor: background }],
          !enabled && !isLoading && styles.disabled,
        ]}
      >
        {({ pressed }) => (
          <>
            {content}
            {pressed ? <View pointerEvents="none" style={styles.pressed} /> : null}
          </>
        )}
      </VeloraPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'column' },
  wide: { alignSelf: 'stretch' },
  natural: { alignSelf: 'center' },
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 8,
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  disabled: { backgroundColor: DISABLED_BACKGROUND },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  pressed: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: PRESSED },
  label: { flexShrink: 1, textAlign: 'center' },
  gap12: { width: 12 },
  flex: { flex: 1 },
});
