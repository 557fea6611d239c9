import { startTransition, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import { DateTime } from '@/data/models/global/DateTime';
import type { Parcel } from '@/data/models/trip_details/Parcel';
import type { Status } from '@/data/models/trip_details/Status';
import type { Stop } from '@/data/models/trip_details/Stop';
import type { Task } from '@/data/models/trip_details/Task';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import type { _TripDetailsClient } from '@/data/network/clients/trip_details/TripDetailsClient';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { Provide, useRead } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { whenIdle } from '@/utlis/platform/eventLoop';

import { TripDetailsScreen } from './TripDetailsScreen';

const REHEARSAL_TRIP_ID = 1;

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

/** The made-up trip, as read: a stop of each kind of card, money and shipment tasks. */
const rehearsalTrip = (): TripDetailsData => ({
  id: REHEARSAL_TRIP_ID,
  starts_at: DateTime.instant(Date.UTC(2024, 2, 2, 13, 5)),
  status: 'started',
  stops: [
    stop(1, 'started', [task(1, 'started', 1), task(2, 'finished', 0)]),
    stop(2, undefined, [task(3, 'pending', 0)]),
    stop(3, 'finished', [task(4, 'finished', 1)]),
    stop(4, 'cancelled', [task(5, 'cancelled', 0)]),
  ],
});

/**
 * A trip holder of its own whose repository answers with the made-up trip: nothing goes to the
 * back-end. (The trip comes as read, so the trip's records stay out of the signed-in chunk.)
 */
function rehearsalHolder(): TripDetailsProvider {
  const client = { getTripDetails: async () => rehearsalTrip() } as unknown as _TripDetailsClient;
  return new TripDetailsProvider(new TripDetailsRepository(client));
}

type Stage = { container: HTMLElement; holder: TripDetailsProvider };

/** Whether this page has rehearsed already. */
let rehearsed = false;

/**
 * The web: once per page, when the trips page is quiet, the trip screen draws a made-up trip
 * into an element that is not in the document, and is taken down once it has. A browser runs a
 * page's code slowly the first times (it compiles each function on its first call, then tunes
 * it), so the first opening of a trip would otherwise take longer than the later ones. Nothing
 * of it is shown, read by a screen reader or found in the page, it sends no request (its own
 * holder reads the made-up trip), and nothing of it is kept. A page where a trip was opened
 * already does not rehearse. On the phones the code comes compiled: no rehearsal (see
 * TripRehearsal.tsx).
 */
export function TripRehearsal() {
  const trips = useRead(TripDetailsProvider);
  const [stage, setStage] = useState<Stage | undefined>();
  useEffect(() => {
    let live = true;
    void whenIdle().then(() => {
      if (!live || rehearsed || trips.tripDetailsData) return;
      rehearsed = true;
      const container = document.createElement('div');
      startTransition(() => setStage({ container, holder: rehearsalHolder() }));
    });
    return () => {
      live = false;
    };
  }, [trips]);
  useEffect(() => {
    if (!stage) return;
    let live = true;
    // The loader, then the trip once its holder has read it; then the page is quiet again.
    void whenIdle()
      .then(() => whenIdle())
      .then(() => {
        if (live) setStage(undefined);
      });
    return () => {
      live = false;
      stage.holder.dispose();
    };
  }, [stage]);
  if (!stage) return null;
  return createPortal(
    <Provide value={stage.holder}>
      <TripDetailsScreen tripId={REHEARSAL_TRIP_ID} />
    </Provide>,
    stage.container,
  );
}
