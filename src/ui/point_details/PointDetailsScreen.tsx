import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { SOMETHING_WENT_WRONG } from '@/data/models/global/result';
import { Status } from '@/data/models/trip_details/Status';
import type { Stop } from '@/data/models/trip_details/Stop';
import { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import { pop } from '@/navigation/AppNavigator';
import { useProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { Gap12, VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';
import { ColoredSafeArea } from '@/ui/app_widgets/ColoredSafeArea';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { DataOfPointDetails } from '@/ui/app_widgets/point/DataOfPointDetails';
import { ShowToast } from '@/ui/app_widgets/ShowToast';
import { SomethingWentWrong } from '@/ui/app_widgets/SomethingWentWrong';
import { TripDetailsAppBar } from '@/ui/app_widgets/trip/TripDetailsAppBar';
import { VeloraFutureBuilder } from '@/ui/app_widgets/VeloraFutureBuilder';
import { VeloraLoader } from '@/ui/app_widgets/VeloraLoader';
import { LocationService, SETTINGS_MESSAGES } from '@/utlis/LocationService';
import { onAppActive } from '@/utlis/platform/appState';
import { afterNextPaint } from '@/utlis/platform/eventLoop';
import { withinMs } from '@/utlis/withinMs';

import { SiteLocationHelp } from './widgets/SiteLocationHelp';
import { TaskCard } from './widgets/TaskCard';

export const OPEN_SETTINGS_LABEL = 'أذهب إلي الإعدادات';
export const POINT_TASKS_TITLE = 'مهمات النقطة';

/** Trip statuses that a point's opening starts: a trip not started yet, or paused. */
const NOT_STARTED: readonly (Status | undefined)[] = [Status.pending, Status.paused];

/** The longest the trip's start waits for the point's first answer (a permission prompt may stay). */
const START_WAIT_MS = 2000;

/**
 * The selected stop's point of trip `tripId`. Opening it starts the trip on the back-end when the
 * trip is pending or paused (once per opening, not waited for); the start goes once the first
 * check's answer is on screen, at the latest `START_WAIT_MS` after the check began. The point is
 * shown only when the driver's position now (uploaded first when the back-end does not have it)
 * lies within 100 m; farther away the screen closes and hands the point over to navigation. The
 * check runs when the screen opens, on every retry, and when the app comes back to the foreground
 * while the check's message is shown. A trip whose change timed out earlier is loaded again when
 * the screen opens. While another trip is held, the screen shows the loader and sends nothing.
 */
export function PointDetailsScreen({ tripId }: { tripId: number }) {
  const trips = useProvider(TripDetailsProvider);
  const ownTrip = trips.tripOf(tripId);
  // Settles once the first nearness check's answer has been drawn (or has taken too long).
  const firstAnswer = useRef<Promise<unknown> | undefined>(undefined);
  const judge = (point: Stop['point']) => {
    const checked = LocationService.checkLocationIsFar(point.latitude, point.longitude);
    firstAnswer.current ??= withinMs(checked, START_WAIT_MS).then(afterNextPaint);
    return checked;
  };
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !ownTrip) return;
    started.current = true;
    // Not waited for: a failure is silent, a success replaces the held trip. Sent once the point
    // has been judged and drawn (the check of this build started before this effect runs): its
    // reply is the whole trip, and reading and drawing it would hold back the point's first answer.
    const judged = firstAnswer.current;
    trips.whenLoaded(tripId, async () => {
      await judged;
      const trip = trips.tripOf(tripId);
      return trip && NOT_STARTED.includes(trip.status)
        ? trips.updateTrip(TaskStatusChange.start)
        : undefined;
    });
  }, [trips, ownTrip, tripId]);

  // The stop is read when the body is built: on opening and on each retry.
  const [check, setCheck] = useState(() => ({ attempt: 0, stop: ownTrip && trips.stop }));
  const retry = () =>
    setCheck((previous) => ({
      attempt: previous.attempt + 1,
      stop: trips.tripOf(tripId) && trips.stop,
    }));
  const stop = check.stop;

  return (
    <ColoredSafeArea>
      <TripDetailsAppBar.point stopId={stop?.id ?? 0} tripId={tripId} />
      <View style={styles.body}>
        {!ownTrip ? (
          <VeloraLoader />
        ) : stop ? (
          <VeloraFutureBuilder<boolean>
            operation={() => judge(stop.point)}
            reloadKey={check.attempt}
            builder={(far) =>
              far ? <FarFromPoint stop={stop} /> : <PointDetailsBody tripId={tripId} />
            }
            errorBuilder={(error) => <LocationErrorBody message={error.message} onRetry={retry} />}
          />
        ) : (
          <SomethingWentWrong />
        )}
      </View>
    </ColoredSafeArea>
  );
}

/**
 * Far from the point: closes the screen right after this build, then opens navigation to it;
 * when nothing opens, the toast "هناك خطأ ما".
 */
function FarFromPoint({ stop }: { stop: Stop }) {
  useEffect(() => {
    const { latitude, longitude } = stop.point;
    // Cancelled with the effect, so an effect run twice (development checks) hands over once.
    const timer = setTimeout(() => {
      pop();
      void LocationService.openMap(latitude, longitude).then((opened) => {
        if (!opened) ShowToast.showToast(SOMETHING_WENT_WRONG);
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [stop]);
  return null;
}

/** Near the point: its summary and its tasks, following the held trip. */
function PointDetailsBody({ tripId }: { tripId: number }) {
  const trips = useProvider(TripDetailsProvider);
  const stop = trips.tripOf(tripId) && trips.stop;
  if (!stop) return <SomethingWentWrong />;
  return (
    <View style={styles.details}>
      <DataOfPointDetails
        stopId={stop.id}
        finished={stop.finished_tasks_count}
        total={stop.tasks_count}
        name={stop.point.name}
        phone={stop.point.phone_number}
      />
      <Text style={styles.title}>{POINT_TASKS_TITLE}</Text>
      <FlatList
        style={styles.list}
        data={stop.tasks}
        keyExtractor={(task, index) => `${index}-${task.id}`}
        renderItem={({ item }) => <TaskCard task={item} tripId={tripId} />}
      />
    </View>
  );
}

/**
 * Why the point cannot be judged, with a retry, which also runs when the app comes back to the
 * foreground (the driver may have allowed location meanwhile). For a refused or approximate
 * access, "أذهب إلي الإعدادات" opens the app's settings page ("هناك خطأ ما" when it does not
 * open), or, in a browser, which has none, explains how to allow location for the site.
 */
function LocationErrorBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  const [explaining, setExplaining] = useState(false);
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => onAppActive(() => retry.current()), []);
  const openSettings = () => {
    const opener = LocationService.settingsOpener;
    if (!opener.hasSettingsPage) {
      setExplaining(true);
      return;
    }
    void opener.openSettings().then((opened) => {
      if (!opened) ShowToast.showToast(SOMETHING_WENT_WRONG);
    });
  };
  return (
    <View style={styles.error}>
      <SomethingWentWrong message={message} onRetry={onRetry} />
      {SETTINGS_MESSAGES.includes(message) ? (
        <VeloraButton
          label={OPEN_SETTINGS_LABEL}
          icon={VeloraIcons.settings}
          spacer={<Gap12 />}
          onPressed={openSettings}
        />
      ) : null}
      <SiteLocationHelp visible={explaining} onClose={() => setExplaining(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: ColorsResources.kBackgroundColor },
  details: { flex: 1, alignItems: 'stretch', padding: 12, gap: 8 },
  title: cairoText(16, 700, ColorsResources.kBlueColor),
  list: { flex: 1 },
  error: { flex: 1, alignItems: 'center', paddingBottom: 24 },
});
