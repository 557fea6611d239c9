import { Text } from 'react-native';
import type { TextProps } from 'react-native';

export interface OneLineTextProps extends TextProps {
  /** The smallest share of its size the text shrinks to before its end is cut (default 0.5). */
  minimumFontScale?: number;
}

/**
 * A text kept on one line: when the line is too short for it (a long name, large text) it shrinks,
 * down to `minimumFontScale` of its size, before an ellipsis cuts its end.
 */
export function OneLineText({ minimumFontScale = 0.5, ...props }: OneLineTextProps) {
  return (
    <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />
  );
}
