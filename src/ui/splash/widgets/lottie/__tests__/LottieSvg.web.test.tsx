/** The web drawing of a frame: the page's own SVG elements, one path per drawn shape. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act } from 'react';
import type { ReactNode } from 'react';

import { drawFrame } from '../lottieFrame';
import type { LottieFile } from '../lottieFrame';
import { LottieSvg } from '../LottieSvg';

const splash = JSON.parse(
  readFileSync(join(__dirname, '../../../../../../assets/images/velora_splash.json'), 'utf8'),
) as LottieFile;

// react-dom ships no types of its own; this is the part of its client API the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

// Tells React that this environment uses `act`; without it React warns about updates made inside
// `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('LottieSvg on the web', () => {
  // One host and root serve all the frames, so each case after the first updates the SVG already
  // drawn. That also covers attributes which must change or disappear between frames.
  const host = document.createElement('div');
  const root = createRoot(host);
  afterAll(() => act(() => root.unmount()));

  // Covers the first frame, two in the middle and the last one drawn: the out point, 180, is
  // exclusive.
  it.each([0, 45, 90, 179])(
    'draws frame %d in the document as the frame drawer computes it',
    (frame) => {
      act(() =>
        root.render(
          <LottieSvg testID="splash" file={splash} frame={frame} width={260} height={260} />,
        ),
      );
      const svg = host.querySelector('svg[data-testid="splash"]')!;
      expect([
        svg.getAttribute('width'),
        svg.getAttribute('height'),
        svg.getAttribute('viewBox'),
      ]).toEqual(['260', '260', '0 0 400 400']);
      // Reads the elements back into the frame drawer's form. An empty transform is left off the
      // element, so a missing attribute counts as '', and opacity is turned from text into a
      // number. A path without a stroke gives null, which becomes undefined to match the drawer.
      const drawn = [...svg.children].map((layer) => ({
        transform: layer.getAttribute('transform') ?? '',
        opacity: Number(layer.getAttribute('opacity')),
        shapes: [...layer.querySelectorAll('path')].map((path) => ({
          d: path.getAttribute('d'),
          fill: path.getAttribute('fill'),
          stroke: path.getAttribute('stroke') ?? undefined,
        })),
      }));
      expect(drawn).toEqual(
        drawFrame(splash, frame).map((layer) => ({
          transform: layer.transform,
          opacity: layer.opacity,
          shapes: layer.shapes.map(({ d, fill, stroke }) => ({ d, fill, stroke })),
        })),
      );
    },
  );
});
