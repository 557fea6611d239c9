import type { ComponentType, ReactNode } from 'react';
import Svg, { Circle, Line, Path, Polygon } from 'react-native-svg';

import { ColorsResources } from '@/resources/ColorsResources';

export interface VeloraIconProps {
  size?: number;
  color?: string;
}

/** An icon: a component drawn at `size` in `color`. Buttons hand it their own size and colour. */
export type VeloraIcon = ComponentType<VeloraIconProps>;

function icon(name: string, draw: (color: string) => ReactNode): VeloraIcon {
  function Icon({ size = 24, color = ColorsResources.black }: VeloraIconProps) {
    return (
      <Svg testID={`icon-${name}`} width={size} height={size} viewBox="0 0 24 24" fill="none">
        {draw(color)}
      </Svg>
    );
  }
  Icon.displayName = `VeloraIcons.${name}`;
  return Icon;
}

const stroke = (color: string) =>
  ({ stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/** The application's line icons, drawn on a 24 by 24 grid. */
export const VeloraIcons = {
  /** Circular arrows: refresh, retry. */
  refresh: icon('refresh', (c) => (
    <>
      <Path d="M20 11a8 8 0 1 0-2.3 5.7" {...stroke(c)} />
      <Polygon points="20,4 20,11 13,11" fill={c} />
    </>
  )),
  /** A paper plane pointing to the reading direction's end (left in right-to-left text). */
  send: icon('send', (c) => (
    <>
      <Path d="M21 4 3 11l7 2.5L12.5 21Z" {...stroke(c)} />
      <Line x1="10" y1="13.5" x2="21" y2="4" {...stroke(c)} />
    </>
  )),
  /** A left-pointing arrow in a circle. */
  arrowCircleLeft: icon('arrowCircleLeft', (c) => (
    <>
      <Circle cx="12" cy="12" r="9" {...stroke(c)} />
      <Path d="M16 12H8m3.5-3.5L8 12l3.5 3.5" {...stroke(c)} />
    </>
  )),
  /** An open eye. */
  eye: icon('eye', (c) => (
    <>
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" {...stroke(c)} />
      <Circle cx="12" cy="12" r="3" {...stroke(c)} />
    </>
  )),
  /** A struck-through eye. */
  eyeOff: icon('eyeOff', (c) => (
    <>
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" {...stroke(c)} />
      <Circle cx="12" cy="12" r="3" {...stroke(c)} />
      <Line x1="3" y1="3" x2="21" y2="21" {...stroke(c)} />
    </>
  )),
  /** A check mark. */
  check: icon('check', (c) => <Path d="M4 12.5 9.5 18 20 6.5" {...stroke(c)} />),
  /** A cross. */
  close: icon('close', (c) => <Path d="M6 6l12 12M18 6 6 18" {...stroke(c)} />),
  /** A play triangle pointing left (forward in right-to-left text). */
  play: icon('play', (c) => <Polygon points="17,5 17,19 6,12" fill={c} />),
  /** A telephone receiver. */
  phone: icon('phone', (c) => (
    <Path
      d="M5 3h3.5l1.5 4.5-2.2 1.6a12 12 0 0 0 7.1 7.1l1.6-2.2L21 15.5V19a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2Z"
      {...stroke(c)}
    />
  )),
  /** A map pin. */
  location: icon('location', (c) => (
    <>
      <Path d="M12 21s7-6.2 7-11.5a7 7 0 0 0-14 0C5 14.8 12 21 12 21Z" {...stroke(c)} />
      <Circle cx="12" cy="9.5" r="2.5" {...stroke(c)} />
    </>
  )),
  /** Three vertical dots: a menu. */
  more: icon('more', (c) => (
    <>
      <Circle cx="12" cy="5" r="1.8" fill={c} />
      <Circle cx="12" cy="12" r="1.8" fill={c} />
      <Circle cx="12" cy="19" r="1.8" fill={c} />
    </>
  )),
  /** An arrow pointing to the right: back in right-to-left layout. */
  arrowRight: icon('arrowRight', (c) => <Path d="M4 12h16m-6-6 6 6-6 6" {...stroke(c)} />),
  /** An arrow pointing to the left: forward in right-to-left layout. */
  arrowLeft: icon('arrowLeft', (c) => <Path d="M20 12H4m6-6-6 6 6 6" {...stroke(c)} />),
  /** A cross in a circle: skipped. */
  cancel: icon('cancel', (c) => (
    <>
      <Circle cx="12" cy="12" r="9" {...stroke(c)} />
      <Path d="M9 9l6 6M15 9l-6 6" {...stroke(c)} />
    </>
  )),
  /** Lines of text with a pencil: edit. */
  editNote: icon('editNote', (c) => (
    <>
      <Path d="M3 6h11M3 11h11M3 16h6" {...stroke(c)} />
      <Path d="M19.5 11.5 21 13l-6.5 6.5H13V18Z" {...stroke(c)} />
    </>
  )),
  /** A turn arrow in a diamond: directions. */
  directions: icon('directions', (c) => (
    <>
      <Path d="M12 2.5 21.5 12 12 21.5 2.5 12Z" {...stroke(c)} />
      <Path d="M9 14.5V12a1.5 1.5 0 0 1 1.5-1.5H15m-2-2 2 2-2 2" {...stroke(c)} />
    </>
  )),
  /** A cog wheel: settings. */
  settings: icon('settings', (c) => (
    <>
      <Circle cx="12" cy="12" r="3" {...stroke(c)} />
      <Path
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
        {...stroke(c)}
      />
      <Circle cx="12" cy="12" r="6.5" {...stroke(c)} />
    </>
  )),
  /** Bulleted lines: a list. */
  list: icon('list', (c) => (
    <>
      <Path d="M9 6h11M9 12h11M9 18h11" {...stroke(c)} />
      <Circle cx="4.5" cy="6" r="1.5" fill={c} />
      <Circle cx="4.5" cy="12" r="1.5" fill={c} />
      <Circle cx="4.5" cy="18" r="1.5" fill={c} />
    </>
  )),
  /** A house: the home page. */
  home: icon('home', (c) => (
    <Path d="M3 11 12 3.5 21 11M5.5 9v11h13V9M10 20v-6h4v6" {...stroke(c)} />
  )),
  /** A bell: notifications. */
  notifications: icon('notifications', (c) => (
    <>
      <Path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15Z" {...stroke(c)} />
      <Path d="M10 21h4" {...stroke(c)} />
    </>
  )),
} satisfies Record<string, VeloraIcon>;
