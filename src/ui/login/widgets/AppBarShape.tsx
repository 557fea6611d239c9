import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, LayoutChangeEvent } from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';

/** How far the tail reaches below the bar's bottom edge, and how far from the left it joins it. */
export const TAIL = 50;

/**
 * The bar's outer path for a bar of `width` by `height`, in the bar's own coordinates (origin at
 * its top-left corner, whatever the text direction): down the left edge to 50 below the bar, a
 * quarter circle of radius 50 into the bottom edge 50 from the left, along the bottom edge, up the
 * right edge, closed.
 */
export function outerPath(width: number, height: number): string {
  return [
    'M0 0',
    `L0 ${height + TAIL}`,
    `A${TAIL} ${TAIL} 0 0 1 ${TAIL} ${height}`,
    `L${width} ${height}`,
    `L${width} 0`,
    'Z',
  ].join(' ');
}

export interface AppBarShapeProps {
  /** The bar's height (the tail comes below it). */
  height: number;
  /** Fill of the shape. */
  color: string;
  /** An image drawn over the fill, scaled to cover the shape and clipped to it. */
  image?: ImageSourcePropType;
  /** Drawn over the image, inside the shape: the tint. */
  tint?: string;
}

/**
 * The bar's shape: paints `color`, then `image` and `tint`, inside `outerPath`, so the painted
 * area hangs 50 below the bar at its left end. Lays itself over its parent, overflowing below.
 */
export function AppBarShape({ height, color, image, tint }: AppBarShapeProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const d = outerPath(width, height);
  const full = height + TAIL;
  return (
    <View
      pointerEvents="none"
      onLayout={onLayout}
      style={[styles.shape, { height: full }]}
      testID="app-bar-shape"
    >
      {width > 0 ? (
        <Svg width={width} height={full}>
          <Defs>
            <ClipPath id="appBarShape">
              <Path d={d} />
            </ClipPath>
          </Defs>
          <Path d={d} fill={color} />
          {image !== undefined ? (
            <SvgImage
              href={image}
              x={0}
              y={0}
              width={width}
              height={full}
              preserveAspectRatio="xMidYMid slice"
              clipPath="url(#appBarShape)"
            />
          ) : null}
          {tint !== undefined ? <Path d={d} fill={tint} /> : null}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute', top: 0, left: 0, right: 0 },
});
