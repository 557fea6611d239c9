/*
 * Drives a Pager through made-up layout and scroll events, since nothing is measured or scrolled
 * for real in the test renderer. A test renders the pager, gives it a width, then scrolls it or
 * moves it by its controller, and checks which pages are built, which changes are reported and
 * which page the controller remembers. The layout has to come first: without a width there is no
 * scroll view to send events to. With three pages of 300, page 0 rests at offset 600, page 1 at
 * 300 and page 2 at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageController } from '../PageController';
import { Pager } from '../Pager';

const WIDTH = 300;

function renderPager(
  controller: PageController,
  count = 3,
  bounces?: boolean,
  keepPages?: boolean,
) {
  // Returned while still empty; the pager's callback fills this same array, so a test reads it
  // after its events.
  const changes: number[] = [];
  render(
    <Pager
      controller={controller}
      count={count}
      renderPage={(index) => <Text>{`صفحة ${index}`}</Text>}
      onPageChanged={(index) => changes.push(index)}
      bounces={bounces}
      keepPages={keepPages}
      testID="pager"
      pageTestID={(index) => `page-${index}`}
    />,
  );
  return changes;
}

function layOut(width = WIDTH) {
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } },
  });
}

/**
 * Looked up anew on each call, because the frame has no child until a width is known.
 */
const scrollView = () => screen.getByTestId('pager').children[0] as never;

/** A scroll report; `shownWidth` 0 is one read while the pager is hidden under a route. */
function scrollTo(x: number, shownWidth = WIDTH) {
  // The offset alone picks the page; the measured width only tells whether the report may be
  // believed.
  fireEvent.scroll(scrollView(), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * WIDTH, height: 500 },
      layoutMeasurement: { width: shownWidth, height: shownWidth ? 500 : 0 },
    },
  });
}

const built = () => [0, 1, 2].filter((index) => screen.queryByText(`صفحة ${index}`) !== null);

describe('Pager', () => {
  it('shows nothing until it has a width, then opens on the controller page at the right end', () => {
    const controller = new PageController(0);
    renderPager(controller);
    expect(built()).toEqual([]);
    layOut();
    // Left to right the slots hold pages 2, 1, 0: the first page stands at the right.
    expect(screen.getByTestId('pager').children[0]).toBeTruthy();
    expect(
      screen.getAllByTestId(/^page-/).map((page) => (page.props as { testID: string }).testID),
    ).toEqual(['page-2', 'page-1', 'page-0']);
    expect(built()).toEqual([0]);
    expect(
      (scrollView() as { props: { contentOffset: { x: number } } }).props.contentOffset,
    ).toEqual({ x: 2 * WIDTH, y: 0 });
  });

  // At offset 480 the position is 2 - 480 / 300 = 0.4: pages 0 and 1 are both less than one page
  // away, and it rounds to 0, so nothing is reported. At 420 it is 0.6, which rounds to 1.
  it.each([
    ['less than half way to the next page', 1.6 * WIDTH, [0, 1], []],
    ['more than half way', 1.4 * WIDTH, [0, 1], [1]],
    ['on the last page', 0, [2], [1, 2]],
  ])(
    'scrolled %s builds the pages on screen and reports the settled page',
    (_, x, pages, reports) => {
      const controller = new PageController(0);
      const changes = renderPager(controller);
      layOut();
      // Stops at page 1 on the way, which is why the reports are 1 and then 2; a direct jump to
      // offset 0 would report 2 alone.
      if (x === 0) act(() => scrollTo(WIDTH));
      act(() => scrollTo(x));
      expect(built()).toEqual(pages);
      expect(changes).toEqual(reports);
      expect(controller.page).toBe(reports.at(-1) ?? 0);
    },
  );

  it('moves to a page by its controller and reports it; a width of 0 (covered) keeps the pages', () => {
    const controller = new PageController(0);
    const changes = renderPager(controller);
    layOut();
    // No scroll event follows here: the pager sets its position and reports the page as part of
    // the jump itself.
    act(() => controller.jumpToPage(2));
    expect(built()).toEqual([2]);
    expect(changes).toEqual([2]);
    // A width of 0 is ignored and the last real one kept; storing it would remove the scroll view
    // and its pages.
    layOut(0);
    expect(built()).toEqual([2]);
  });

  it('a scroll report read while a route hides it keeps the page it shows', () => {
    const controller = new PageController(0);
    const changes = renderPager(controller);
    layOut();
    // Hidden, the browser's scroll view reads an offset of 0: the slot of the last page.
    act(() => scrollTo(0, 0));
    expect(built()).toEqual([0]);
    expect(changes).toEqual([]);
    expect(controller.page).toBe(0);
  });

  it('with keepPages builds every page, on screen or not', () => {
    const controller = new PageController(0);
    renderPager(controller, 3, false, true);
    layOut();
    expect(built()).toEqual([0, 1, 2]);
    act(() => scrollTo(0));
    expect(built()).toEqual([0, 1, 2]);
    // Keeping the pages built changes nothing in the reporting: the controller still learns of
    // page 2.
    expect(controller.page).toBe(2);
  });

  it('attached again opens on the page its controller last showed', () => {
    const controller = new PageController(0);
    renderPager(controller);
    layOut();
    act(() => scrollTo(WIDTH));
    // The controller outlives the pager. It was told of page 1 by the scroll, and the second pager
    // starts from that page instead of the initial 0.
    screen.unmount();
    renderPager(controller);
    layOut();
    expect(built()).toEqual([1]);
  });

  it.each([
    [undefined, false],
    [true, true],
  ])('bounces %p: %p', (bounces, expected) => {
    renderPager(new PageController(0), 3, bounces);
    layOut();
    expect((scrollView() as { props: { bounces: boolean } }).props.bounces).toBe(expected);
  });
});
