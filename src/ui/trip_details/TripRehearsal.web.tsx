import { startTransition, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import type { JsonObject } from '@/data/models/global/json';
import { _TripDetailsClient } from '@/data/network/clients/trip_details/TripDetailsClient';
import type { HttpClient } from '@/data/network/httpClient';
import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { Provide, useRead } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { whenIdle } from '@/utlis/platform/eventLoop';

import { TripDetailsScreen } from './TripDetailsScreen';

/** The made-up trip: a stop of each kind of card, money and shipment tasks. */
const REHEARSAL_TRIP_ID = 1;

function parcel(id: number, actualAmount: string): JsonObject {
  return {
    id,
    pharmacy_name: 'صيدلية',
    invoice_number: `INV-${id}`,
    items_count: 2,
    total_amount: '20.00',
    actual_amount: actualAmount,
  };
}

function task(id: number, status: string, cash: 0 | 1): JsonObject {
  return {
    id,
    status,
    action: { id: 1 + cash, name: cash ? 'تحصيل نقدي' : 'تسليم شحنة', is_cashable: cash },
    parcels: [parcel(id * 10, '0.00'), parcel(id * 10 + 1, '20.00')],
  };
}

function stop(id: number, status: string | null, tasks: JsonObject[]): JsonObject {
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

const rehearsalTrip = (): JsonObject => ({
  id: REHEARSAL_TRIP_ID,
  starts_at: '2024-03-02T13:05:00Z',
  status: 'started',
  stops: [
    stop(1, 'started', [task(1, 'started', 1), task(2, 'finished', 0)]),
    stop(2, null, [task(3, 'pending', 0)]),
    stop(3, 'finished', [task(4, 'finished', 1)]),
    stop(4, 'cancelled', [task(5, 'cancelled', 0)]),
  ],
});

/** A trip holder of its own that reads the made-up trip: nothing goes to the back-end. */
function rehearsalHolder(): TripDetailsProvider {
  const http = { get: async () => ({ data: rehearsalTrip() }) } as unknown as HttpClient;
  return new TripDetailsProvider(new TripDetailsRepository(new _TripDetailsClient(http)));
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
