/*
 * Drives the paged list with a fetcher whose replies the test releases one by one, so the states
 * between a request and its answer can be examined. The recorded keys show which pages were asked
 * for and in what order, with `undefined` for the first page. The test renderer measures nothing,
 * so heights and scrolling are fired as events. Whether the list fetches by itself depends on
 * them: the content's height is weighed against a list 400 high.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BasePageModel } from '@/data/models/global/BasePageModel';
import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { deferred, renderWithShell } from '@/testing/renderWithShell';

import {
  EMPTY_LIST_MESSAGE,
  NEXT_PAGE_ERROR_TEXT,
  PaginationListView,
} from '../PaginationListView';

type Row = { id: number };
type Page = BasePageModel<Row>;

/** A page of rows `ids` whose next cursor is `next`. */
function page(ids: number[], next?: string): Result<Page> {
  // Without `next` the page has no meta at all, which ends the listing. `per_page` is only filler
  // here: the pages hold any number of rows.
  return new Success<Page>({
    data: ids.map((id) => ({ id })),
    meta: next === undefined ? undefined : { path: 'trips', per_page: 2, next_cursor: next },
  });
}

/** A fetcher that answers each call with the next queued outcome, recording the keys. */
function queuedFetcher() {
  // `keys` and `pending` grow together, one entry for each call. `keys` keeps its entries, while
  // `pending` loses one with each answer.
  const keys: (string | undefined)[] = [];
  const pending: ReturnType<typeof deferred<Result<Page>>>[] = [];
  const fetcher = (key?: string) => {
    keys.push(key);
    const next = deferred<Result<Page>>();
    pending.push(next);
    return next.promise;
  };
  /** Answers the oldest unanswered call. */
  const answer = async (outcome: Result<Page> | globalThis.Error) => {
    // Replies go out in the order of the calls. With no call waiting, `next` is undefined and the
    // test fails here, so an answer also proves that a request was made.
    const next = pending.shift()!;
    await act(async () => {
      // The imported `Error` is a failed result and resolves the promise like any other reply.
      // Only the global `Error` rejects it, as a fetcher that throws would.
      if (outcome instanceof globalThis.Error) next.reject(outcome);
      else next.resolve(outcome);
    });
  };
  return { fetcher, keys, answer };
}

/**
 * The refresh operation the list gave its caller, and how often it was given. Both are shared by
 * the tests, so `renderList` resets them.
 */
let refresh: (() => void) | undefined;
let handedOut = 0;

/**
 * Left out, both rules keep the list's own defaults. A test passes just the one it is about.
 */
interface RowRules {
  rowShown?: (row: Row) => boolean;
  laterPagesMayShowRows?: (rows: readonly Row[]) => boolean;
}

function renderList(fetcher: (key?: string) => Promise<Result<Page>>, rules: RowRules = {}) {
  refresh = undefined;
  handedOut = 0;
  return renderWithShell(
    <PaginationListView<string, Row>
      testID="list"
      pageFetcher={fetcher}
      nextPageKeyOf={(_, p) => p.meta?.next_cursor ?? undefined}
      itemBuilder={(row) => <Text>{`row ${row.id}`}</Text>}
      keyOf={(row) => String(row.id)}
      onRefreshReady={(operation) => {
        refresh = operation;
        handedOut += 1;
      }}
      {...rules}
    />,
  );
}

/** The list laid out 400 high, as a device reports it. */
function layOut() {
  // Sets the height of 400 that the content heights below are compared with.
  fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
  });
}

/** The rows on screen measured `height` high (the test renderer measures nothing itself). */
async function measureContent(height: number) {
  await act(async () => {
    // A height of 0 comes with a width of 0, the report of a list that is covered and takes no
    // room.
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', height === 0 ? 0 : 390, height);
  });
}

/** Scrolls the list to its end (the test renderer lays nothing out, so the sizes are given). */
function scrollToEnd() {
  // An offset of 600 plus the visible 400 reaches the content's 1000, so the distance left to the
  // end is 0.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 400 },
    },
  });
}

describe('PaginationListView', () => {
  it('shows the loader, then the rows, and asks for the next page near the end with its cursor', async () => {
    const { fetcher, keys, answer } = queuedFetcher();
    renderList(fetcher);
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    expect(keys).toEqual([undefined]);
    await answer(page([1, 2], 'A'));
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.getByText('row 2')).toBeTruthy();
    // A next page is to come, but none is being fetched: no loader turns below the rows.
    expect(screen.queryByTestId('velora-loader')).toBeNull();
    // The second scroll comes while page A is still on its way and must not ask for it twice.
    scrollToEnd();
    scrollToEnd();
    expect(keys).toEqual([undefined, 'A']);
    // The next page's loader is the last row while that page is on the way.
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    await answer(page([3], 'B'));
    expect(screen.queryByTestId('velora-loader')).toBeNull();
    scrollToEnd();
    // This page has no cursor, so the listing is complete and the scroll further down leaves the
    // count of keys at 3.
    await answer(page([4]));
    expect(keys).toEqual([undefined, 'A', 'B']);
    expect(screen.getAllByText(/^row /).map((row) => row.props.children)).toEqual([
      'row 1',
      'row 2',
      'row 3',
      'row 4',
    ]);
    // Nothing after the last page.
    expect(screen.queryByTestId('velora-loader')).toBeNull();
    scrollToEnd();
    expect(keys).toHaveLength(3);
    // The refresh operation was handed over once in spite of all the renders in between, so a
    // caller may keep it.
    expect(handedOut).toBe(1);
  });

  // A failed result and a rejected promise must end in the same view. The server's own message is
  // not shown for a first page.
  it.each([
    ['an error', new Error<Page>('رسالة الخادم')],
    ['a reply that does not fit', new globalThis.Error('does not fit')],
  ])(
    'shows the default text with a retry for a first page that fails with %s',
    async (_, failure) => {
      const { fetcher, keys, answer } = queuedFetcher();
      renderList(fetcher);
      await answer(failure);
      expect(screen.getByText('هناك خطأ ما')).toBeTruthy();
      expect(screen.queryByText('رسالة الخادم')).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByText('حاول مجددًا'));
      });
      // The retry asks for the first page again, so the second key is `undefined` too.
      expect(keys).toEqual([undefined, undefined]);
      expect(screen.getByTestId('velora-loader')).toBeTruthy();
      await answer(page([1]));
      expect(screen.getByText('row 1')).toBeTruthy();
    },
  );

  it('shows "القائمة فارغة" without a retry for an empty first page', async () => {
    const { fetcher, keys, answer } = queuedFetcher();
    renderList(fetcher);
    // The page names a next cursor but has no rows. An empty first page ends the listing all the
    // same, so the scroll below asks for nothing.
    await answer(page([], 'A'));
    expect(screen.getByText(EMPTY_LIST_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('حاول مجددًا')).toBeNull();
    scrollToEnd();
    expect(keys).toHaveLength(1);
  });

  it('keeps the rows when the next page fails and asks for the same cursor on a tap', async () => {
    const { fetcher, keys, answer } = queuedFetcher();
    renderList(fetcher);
    await answer(page([1, 2], 'A'));
    scrollToEnd();
    await answer(new Error<Page>('تعطل'));
    expect(screen.getByText('row 2')).toBeTruthy();
    expect(screen.getByText(NEXT_PAGE_ERROR_TEXT)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(NEXT_PAGE_ERROR_TEXT));
    });
    // A failed page does not move the cursor on: the tap repeats A, and the rows loaded before
    // stay in place.
    expect(keys).toEqual([undefined, 'A', 'A']);
    await answer(page([3]));
    expect(screen.getByText('row 3')).toBeTruthy();
    expect(screen.queryByText(NEXT_PAGE_ERROR_TEXT)).toBeNull();
  });

  // The entries are functions because neither the list nor `refresh` exists until the test has
  // rendered. The renderer knows no pull gesture, so the refresh control's handler is called
  // directly.
  it.each([
    ['pulled down', () => screen.getByTestId('list').props.refreshControl.props.onRefresh()],
    ['refreshed by its caller', () => refresh!()],
  ])(
    'empties at once and asks for the first page when %s; an older reply is discarded',
    async (_, pull) => {
      const { fetcher, keys, answer } = queuedFetcher();
      renderList(fetcher);
      await answer(page([1, 2], 'A'));
      scrollToEnd();
      await act(async () => {
        // The refresh comes while A is unanswered, so two requests are open from here on: A first,
        // then the new first page.
        pull();
      });
      expect(screen.queryByText('row 1')).toBeNull();
      expect(screen.getByTestId('velora-loader')).toBeTruthy();
      expect(keys).toEqual([undefined, 'A', undefined]);
      // The reply for "A" belongs to the listing before the refresh.
      await answer(page([50], 'Z'));
      expect(screen.queryByText('row 50')).toBeNull();
      // A's reply has left the queue, so this one answers the refresh. Row 7 shows that dropping
      // the old reply did not block the new one.
      await answer(page([7]));
      await waitFor(() => expect(screen.getByText('row 7')).toBeTruthy());
      expect(screen.queryByText('row 50')).toBeNull();
      expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
    },
  );

  describe('fetching on its own to fill the screen', () => {
    // Hides the rows with even ids when used as `rowShown`.
    const odd = (row: Row) => row.id % 2 === 1;

    // The columns are the rules, the measured height and the keys asked for after the first page.
    // Against a list 400 high, 200 falls short and fetches A, while 1000 does not. In the last row
    // 2 rows are fewer than 5, so the rule still allows the fetch.
    it.each([
      ['rows shown fall short of the screen', {}, 200, ['A']],
      ['rows shown fill the screen', {}, 1000, []],
      [
        'rows fall short but no later page may hold rows to show',
        { laterPagesMayShowRows: () => false },
        200,
        [],
      ],
      [
        'rows fall short and a later page may still hold rows to show',
        { laterPagesMayShowRows: (rows: readonly Row[]) => rows.length < 5 },
        200,
        ['A'],
      ],
    ] as const)('after the first page: %s', async (_, rules, height, asked) => {
      const { fetcher, keys, answer } = queuedFetcher();
      renderList(fetcher, rules);
      layOut();
      await answer(page([1, 2], 'A'));
      await measureContent(height);
      expect(keys.slice(1)).toEqual(asked);
    });

    // `laterPagesMayShowRows` holds back only the fetching the list does by itself. A scroll to
    // the end gets its page even when the rule says no.
    it('asks for the next page when the driver scrolls to the end, whatever later pages may hold', async () => {
      const { fetcher, keys, answer } = queuedFetcher();
      renderList(fetcher, { laterPagesMayShowRows: () => false });
      layOut();
      await answer(page([1, 2], 'A'));
      await measureContent(200);
      expect(keys).toEqual([undefined]);
      scrollToEnd();
      expect(keys).toEqual([undefined, 'A']);
    });

    it('judges a new page only once its rows are measured, not by the content before them', async () => {
      const { fetcher, keys, answer } = queuedFetcher();
      renderList(fetcher);
      layOut();
      await answer(page([1], 'A'));
      await measureContent(150);
      expect(keys).toEqual([undefined, 'A']);
      // The last height known is still 150, less than 400. Judging by it now would fetch B
      // although the three new rows fill the screen, as the 1200 measured next shows.
      await answer(page([2, 3, 4], 'B'));
      // The content measured is still that of row 1.
      expect(keys).toEqual([undefined, 'A']);
      await measureContent(1200);
      expect(keys).toEqual([undefined, 'A']);
    });

    it('asks for nothing when it shows again after a route covered it (its sizes dropped to 0)', async () => {
      const { fetcher, keys, answer } = queuedFetcher();
      renderList(fetcher);
      layOut();
      await answer(page([1, 2], 'A'));
      await measureContent(1000);
      fireEvent(screen.getByTestId('list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
      });
      await measureContent(0);
      // The list is 400 high again while the content still stands at 0. Taken as a real height,
      // that 0 would look like a short list and fetch A for no reason.
      layOut();
      expect(keys).toEqual([undefined]);
    });

    it('goes on at once past a page whose rows all take no room', async () => {
      const { fetcher, keys, answer } = queuedFetcher();
      renderList(fetcher, { rowShown: odd });
      layOut();
      await answer(page([1], 'A'));
      await measureContent(150);
      // Rows 2 and 4 are hidden, so the content keeps its height and no new measurement will come.
      // Waiting for one would stop the listing here, so B is asked for straight away.
      await answer(page([2, 4], 'B'));
      expect(keys).toEqual([undefined, 'A', 'B']);
      // This page shows nothing either, but it names no cursor, so the chain of fetches ends.
      await answer(page([6, 8]));
      expect(keys).toEqual([undefined, 'A', 'B']);
    });
  });
});
