/** The screens of a signed-in driver, which the route table shows (see signedInScreens). */
import { idSegment } from '@/data/network/clients/pathSegments';
import { readProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ActivityDetailsScreen } from '@/ui/activity_details/ActivityDetailsScreen';
import { FinishTaskDialog } from '@/ui/activity_details/widgets/FinishTaskDialog';
import { MoneyParcelCard } from '@/ui/activity_details/widgets/MoneyParcelCard';
import { ParcelGapReasonSheet } from '@/ui/activity_details/widgets/ParcelGapReasonSheet';
import { ParcelListBuilder } from '@/ui/activity_details/widgets/ParcelListBuilder';
import { ShipmentParcelCard } from '@/ui/activity_details/widgets/ShipmentParcelCard';
import { dialogStyles } from '@/ui/app_widgets/dialogStyles';
import { NamedModal } from '@/ui/app_widgets/NamedModal';
import { CallIcon } from '@/ui/app_widgets/point/CallIcon';
import { CallWidget } from '@/ui/app_widgets/point/CallWidget';
import { DataOfPointDetails } from '@/ui/app_widgets/point/DataOfPointDetails';
import { FinishedTasksNumberOfPoint } from '@/ui/app_widgets/point/FinishedTasksNumberOfPoint';
import { FinishedTasksWidget } from '@/ui/app_widgets/point/FinishedTasksWidget';
import { PointHeaderCard } from '@/ui/app_widgets/point/PointHeaderCard';
import { PointNameWidget } from '@/ui/app_widgets/point/PointNameWidget';
import { PointNumberWidget } from '@/ui/app_widgets/point/PointNumberWidget';
import { RefreshWidget } from '@/ui/app_widgets/RefreshWidget';
import { FinishBottomBtn } from '@/ui/app_widgets/trip/FinishBottomBtn';
import { PlainAppBar } from '@/ui/app_widgets/trip/PlainAppBar';
import { PopUpMenuButton } from '@/ui/app_widgets/trip/PopUpMenuButton';
import { StatusButtonView } from '@/ui/app_widgets/trip/StatusButton';
import { TripDetailsAppBar } from '@/ui/app_widgets/trip/TripDetailsAppBar';
import { VeloraCheckBox } from '@/ui/app_widgets/VeloraCheckBox';
import { VeloraFutureBuilder } from '@/ui/app_widgets/VeloraFutureBuilder';
import { PointDetailsScreen } from '@/ui/point_details/PointDetailsScreen';
import { TaskCard } from '@/ui/point_details/widgets/TaskCard';
import { TripDetailsScreen } from '@/ui/trip_details/TripDetailsScreen';
import { DefaultPoinstsView } from '@/ui/trip_details/widgets/DefaultPoinstsView';
import { PointCardButton } from '@/ui/trip_details/widgets/PointCardButton';
import { TripDetailsHeaderWidget } from '@/ui/trip_details/widgets/TripDetailsHeaderWidget';
import { TripDetailsPointCard } from '@/ui/trip_details/widgets/TripDetailsPointCard';
import { DecimalParser } from '@/utlis/extensions/DecimalParser';
import type { ModuleGroup } from '@/utlis/warmModules';

export { ActivityDetailsScreen, PointDetailsScreen, TripDetailsScreen };
export { CancelScreen } from '@/ui/cancel/CancelScreen';
export { MainScreen } from '@/ui/main/MainScreen';
export { ScreenRehearsal } from './ScreenRehearsal';

/**
 * The modules the trip, point and task screens draw with and read their trip with, a group per
 * screen part, run once the trips page is quiet (`signedInScreens.web.tsx`): the web export runs a
 * module at the first use of its import, so the first opening of each screen would otherwise also
 * run all of them.
 */
export const screenModules: readonly ModuleGroup[] = [
  // The trip screen's holder, its repository and client, and with them the trip's records.
  () => [readProvider(TripDetailsProvider).repository, idSegment],
  () => [TripDetailsScreen, TripDetailsAppBar, PlainAppBar, PopUpMenuButton, VeloraFutureBuilder],
  () => [NamedModal],
  () => [DefaultPoinstsView, TripDetailsHeaderWidget, RefreshWidget, FinishBottomBtn],
  () => [TripDetailsPointCard, PointCardButton, StatusButtonView, DataOfPointDetails],
  () => [CallWidget, CallIcon, PointNameWidget, PointNumberWidget],
  () => [FinishedTasksNumberOfPoint, FinishedTasksWidget],
  () => [PointDetailsScreen, PointHeaderCard, TaskCard],
  () => [ActivityDetailsScreen, ParcelListBuilder, ShipmentParcelCard, MoneyParcelCard],
  () => [FinishTaskDialog, ParcelGapReasonSheet, dialogStyles, DecimalParser],
  () => [VeloraCheckBox],
];
