import { useMemo } from 'react';

import { drawFrame } from './lottieFrame';
import type { LottieSvgProps } from './LottieSvg';

/**
 * The web: the frame as the page's own SVG elements. The splash draws a new frame on every tick
 * of the browser's clock while start-up is still busy, so each one is a handful of attribute
 * changes that React writes straight to the document, without react-native-svg's per-element
 * preparation of props and styles.
 */
export function LottieSvg({ file, frame, width, height, testID }: LottieSvgProps) {
  const layers = useMemo(() => drawFrame(file, frame), [file, frame]);
  return (
    <svg
      data-testid={testID}
      width={width}
      height={height}
      viewBox={`0 0 ${file.w} ${file.h}`}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden
    >
      {layers.map((layer) => (
        <g key={layer.key} transform={layer.transform || undefined} opacity={layer.opacity}>
          {layer.shapes.map(({ key, transform, ...paint }) => (
            <g key={key} transform={transform || undefined}>
              <path {...paint} />
            </g>
          ))}
        </g>
      ))}
    </svg>
  );
}
