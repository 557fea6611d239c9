import { Component, startTransition, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { DateTime } from '@/data/models/global/DateTime';
import type { Parcel } from '@/data/models/trip_details/Parcel';
import type { Status } from '@/data/models/trip_details/Status';
import type { Stop } from '@/data/models/trip_details/Stop';
import type { Task } from '@/data/models/trip_details/Task';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import type { _TripDetailsClient } from '@/data/network/clients/trip_details/TripDetailsClient';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { ParcelProvider } from '@/provider/ParcelProvider';
import { Provide, useRead } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ActivityDetailsScreen } from '@/ui/activity_details/ActivityDetailsScreen';
import { TripDetailsScreen } from '@/ui/trip_details/TripDetailsScreen';
import { debugLog } from '@/utlis/debugLog';
import { whenIdle } from '@/utlis/platform/eventLoop';

const REHEARSAL_TRIP_ID = 1;
/** The made-up trip's first stop, started, with a money task and a shipment task under way. */
const REHEARSAL_STOP_ID = 1;
const MONEY_TASK_ID = 1;
const SHIPMENT_TASK_ID = 2;

function parcel(id: number, actualAmount: string): Parcel {
  return {
    id,
    pharmacy_name: 'صيدلية',
    invoice_number: `INV-${id}`,
    items_count: 2,
    total_amount: '20.00',
    actual_amount: actualAmount,
  };
}

function task(id: number, status: Status, cash: 0 | 1): Task {
  return {
    id,
    status,
    action: { id: 1 + cash, name: cash ? 'تحصيل نقدي' : 'تسليم شحنة', is_cashable: cash },
    parcels: [parcel(id * 10, '0.00'), parcel(id * 10 + 1, '20.00')],
  };
}

function stop(id: number, status: Status | undefined, tasks: Task[]): Stop {
  return {
    id,
    status,
    point: {
      id,
      name: 'نقطة',
      address: 'العنوان',
      phone_number: '+966500000000',
      longitude: 46.6753,
      latitude: 24.7136,
    },
    tasks,
    tasks_count: tasks.length,
    finished_tasks_count: tasks.filter((each) => each.status === 'finished').length,
    number_of_packages: 2,
    total_amount: 40.5,
  };
}

/**
 * The made-up trip, as read: a stop of each kind of card; money and shipment tasks, each with a
 * parcel done and one not. Its tasks under way are started already, so their screens send no start.
 */
const rehearsalTrip = (): TripDetailsData => ({
  id: REHEARSAL_TRIP_ID,
  starts_at: DateTime.instant(Date.UTC(2024, 2, 2, 13, 5)),
  status: 'started',
  stops: [
    stop(REHEARSAL_STOP_ID, 'started', [
      task(MONEY_TASK_ID, 'started', 1),
      task(SHIPMENT_TASK_ID, 'started', 0),
      task(3, 'finished', 0),
    ]),
    stop(2, undefined, [task(4, 'pending', 0)]),
    stop(3, 'finished', [task(5, 'finished', 1)]),
    stop(4, 'cancelled', [task(6, 'cancelled', 0)]),
  ],
});

type Drawn = { screen: 'trip' } | { screen: 'task'; taskId: number };

/**
 * What is drawn, in turn: the trip screen, which reads the made-up trip through its holder, then
 * the screen of each kind of task, on a holder that holds the trip with that task selected.
 */
const SCREENS: readonly Drawn[] = [
  { screen: 'trip' },
  { screen: 'task', taskId: MONEY_TASK_ID },
  { screen: 'task', taskId: SHIPMENT_TASK_ID },
];

/**
 * The screens whose code has not run yet on this page, by what the app's holder `trips` holds:
 * the trip screen unless a trip was opened, the task screens unless a task was.
 */
function notOpenedYet(trips: TripDetailsProvider): readonly Drawn[] {
  return SCREENS.filter((drawn) =>
    drawn.screen === 'trip' ? !trips.tripDetailsData : trips.taskId === undefined,
  );
}

type Stage = {
  /** What is drawn, in turn, and the position in it of what is drawn now. */
  screens: readonly Drawn[];
  index: number;
  container: HTMLElement;
  trips: TripDetailsProvider;
  parcels: ParcelProvider;
};

/**
 * Holders of their own: a trip holder whose repository answers with the made-up trip, so nothing
 * goes to the back-end (the trip comes as read, so the trip's records stay out of the start-up
 * scripts), and an empty register of done parcels.
 */
function stageAt(screens: readonly Drawn[], index: number, container: HTMLElement): Stage {
  const client = { getTripDetails: async () => rehearsalTrip() } as unknown as _TripDetailsClient;
  const trips = new TripDetailsProvider(new TripDetailsRepository(client));
  const drawn = screens[index]!;
  if (drawn.screen === 'task') {
    trips.updateTripView(rehearsalTrip());
    trips.setStop(REHEARSAL_STOP_ID);
    trips.setActivity(drawn.taskId);
  }
  return { screens, index, container, trips, parcels: new ParcelProvider() };
}

/** Whether this page has rehearsed already. */
let rehearsed = false;

/**
 * What is left of a rehearsal whose screen failed to draw: nothing. The rehearsal is drawn beside
 * the app's navigator, so its failure must not reach the app.
 */
class UnlessItFails extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`ScreenRehearsal: a rehearsed screen failed, the rest is not drawn: ${String(error)}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The web: once per page, as soon as the page is quiet (the root draws it once the signed-in
 * screens' chunk has arrived: during a signed-in driver's splash, or while the sign-in is on the
 * way), the trip screen and then the screen of each kind of task draw a made-up trip into an
 * element that is not in the document, each taken down once it has. A browser runs a page's code
 * slowly the first times (it compiles each function on its first call, then tunes it), so the
 * first opening of a trip or a task would otherwise take longer than the later ones. Nothing of it is shown, read by a screen reader or found in the
 * page, it sends no request (its own holders hold the made-up trip), and nothing of it is kept.
 * Each drawing is a transition, which gives way to the driver's taps. A screen already opened
 * on the page (a trip, a task) is not rehearsed. A screen that fails to draw here ends the
 * rehearsal and nothing else. On the phones the code comes compiled: no rehearsal (see
 * ScreenRehearsal.tsx).
 */
export function ScreenRehearsal() {
  const trips = useRead(TripDetailsProvider);
  const [stage, setStage] = useState<Stage | undefined>();
  useEffect(() => {
    let live = true;
    void whenIdle().then(() => {
      const screens = notOpenedYet(trips);
      if (!live || rehearsed || screens.length === 0) return;
      rehearsed = true;
      const container = document.createElement('div');
      startTransition(() => setStage(stageAt(screens, 0, container)));
    });
    return () => {
      live = false;
    };
  }, [trips]);
  useEffect(() => {
    if (!stage) return;
    let live = true;
    // The trip screen draws its loader, then the trip once read; then the page is quiet again.
    void whenIdle()
      .then(() => whenIdle())
      .then(() => {
        if (!live) return;
        const next = stage.index + 1;
        if (next < stage.screens.length)
          startTransition(() => setStage(stageAt(stage.screens, next, stage.container)));
        else setStage(undefined);
      });
    return () => {
      live = false;
      stage.trips.dispose();
      stage.parcels.dispose();
    };
  }, [stage]);
  if (!stage) return null;
  const drawn = stage.screens[stage.index]!;
  return createPortal(
    <UnlessItFails>
      <Provide value={stage.trips}>
        <Provide value={stage.parcels}>
          {drawn.screen === 'trip' ? (
            <TripDetailsScreen key={stage.index} tripId={REHEARSAL_TRIP_ID} />
          ) : (
            <ActivityDetailsScreen key={stage.index} tripId={REHEARSAL_TRIP_ID} />
          )}
        </Provide>
      </Provide>
    </UnlessItFails>,
    stage.container,
  );
}
