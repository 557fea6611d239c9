/** Android and iOS: the native map is part of the app bundle, so it is shown at once. */
export { MapWidget as MapWidgetLoader } from './MapWidget';
