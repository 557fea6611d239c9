import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { readerTextScale } from '@/utlis/platform/textScale';

import { ColorsResources } from './ColorsResources';
import { cairoFont } from './VeloraFonts';
import type { FontWeight } from './VeloraFonts';

/**
 * A text style in the Cairo font: size, weight and colour. The size is the designed one times the
 * reader's text scale (the browser's text-size setting on the web; a phone scales by itself).
 */
export function cairoText(
  fontSize: number,
  weight: FontWeight = 400,
  color: string = ColorsResources.black,
): TextStyle {
  return { ...cairoFont(weight), fontSize: fontSize * readerTextScale(), color };
}

/** The look of an outlined text field in one state, as `VeloraTextField` draws it. */
export interface OutlinedTextFieldDecoration {
  /** The line under the field: " " keeps the message line reserved; undefined reserves none. */
  helperText: string | undefined;
  hintText: string | undefined;
  suffixIcon: ReactNode | undefined;
  /** Empty: no character counter. */
  counterText: string;
  enabled: boolean;
  /** Fill, padding, corner and width of the box (without the border colour). */
  container: ViewStyle;
  /** Border colours by state. */
  borderColor: {
    enabled: string;
    disabled: string;
    focused: string;
    error: string;
    focusedError: string;
  };
  hintColor: string;
}

export interface OutlinedTextFieldDecorationOptions {
  enabled: boolean;
  reserveMessageLine?: boolean;
  hint?: string;
  suffixIcon?: ReactNode;
}

/** The shared text styles (all in Cairo); a screen that tints one replaces only its colour. */
export class VeloraStyle {
  static readonly kTextFieldTitle: TextStyle = cairoText(14, 400, ColorsResources.black);
  static readonly kText12: TextStyle = cairoText(12, 400, ColorsResources.black);
  static readonly kText12Bold: TextStyle = cairoText(12, 700, ColorsResources.black);
  static readonly kText14Bold: TextStyle = cairoText(14, 700, ColorsResources.black);
  static readonly kButtonText: TextStyle = cairoText(14, 700, ColorsResources.white);
  static readonly kReasonText: TextStyle = cairoText(14, 400, ColorsResources.kGreyTextColor);
  static readonly kHeadline: TextStyle = cairoText(18, 700, ColorsResources.kDarkTextColor);
  /** The text typed into a field. */
  static readonly kInputText: TextStyle = cairoText(12, 400, ColorsResources.black);

  /** The soft grey shadow under every white card (stop, task, parcel, point header, finish bar). */
  static readonly kCardShadow: ViewStyle = {
    shadowColor: ColorsResources.grey,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  };

  /** A style with its colour replaced: `VeloraStyle.tinted(VeloraStyle.kText14Bold, ColorsResources.kBlueColor)`. */
  static tinted(style: TextStyle, color: string): TextStyle {
    return { ...style, color };
  }

  /**
   * The outlined field decoration: reserved message line (unless `reserveMessageLine` is false),
   * hint, suffix icon, no counter, padding 15 by 0, always filled (white when enabled, grey when
   * not), corner radius 8, border width 1: grey when enabled or disabled, the focus colour when
   * focused, red accent on error.
   */
  static outlinedTextFieldDecoration({
    enabled,
    reserveMessageLine,
    hint,
    suffixIcon,
  }: OutlinedTextFieldDecorationOptions): OutlinedTextFieldDecoration {
    return {
      helperText: reserveMessageLine === false ? undefined : ' ',
      hintText: hint,
      suffixIcon,
      counterText: '',
      enabled,
      container: {
        backgroundColor: enabled ? ColorsResources.white : ColorsResources.kGreyColor,
        paddingHorizontal: 15,
        paddingVertical: 0,
        borderRadius: 8,
        borderWidth: 1,
      },
      borderColor: {
        enabled: ColorsResources.grey,
        disabled: ColorsResources.grey,
        focused: ColorsResources.kFocusColor,
        error: ColorsResources.redAccent,
        focusedError: ColorsResources.redAccent,
      },
      hintColor: ColorsResources.grey,
    };
  }
}
