import { useMemo } from 'react';
import Svg, { G, Path } from 'react-native-svg';

import { drawFrame } from './lottieFrame';
import type { LottieFile } from './lottieFrame';

export interface LottieSvgProps {
  file: LottieFile;
  /** The composition frame to draw. */
  frame: number;
  width: number;
  height: number;
  testID?: string;
}

/** One frame of a Lottie file drawn as SVG, scaled into `width` × `height` keeping its shape. */
export function LottieSvg({ file, frame, width, height, testID }: LottieSvgProps) {
  const layers = useMemo(() => drawFrame(file, frame), [file, frame]);
  return (
    <Svg
      testID={testID}
      width={width}
      height={height}
      viewBox={`0 0 ${file.w} ${file.h}`}
      preserveAspectRatio="xMidYMid meet"
    >
      {layers.map((layer) => (
        <G key={layer.key} transform={layer.transform} opacity={layer.opacity}>
          {layer.shapes.map(({ key, transform, ...paint }) => (
            <G key={key} transform={transform || undefined}>
              <Path {...paint} />
            </G>
          ))}
        </G>
      ))}
    </Svg>
  );
}
