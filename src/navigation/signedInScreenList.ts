/** The screens of a signed-in driver, which the route table shows (see signedInScreens). */
export { ActivityDetailsScreen } from '@/ui/activity_details/ActivityDetailsScreen';
export { CancelScreen } from '@/ui/cancel/CancelScreen';
export { MainScreen } from '@/ui/main/MainScreen';
export { PointDetailsScreen } from '@/ui/point_details/PointDetailsScreen';
export { TripDetailsScreen } from '@/ui/trip_details/TripDetailsScreen';
