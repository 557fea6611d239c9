/**
 * Whether each parcel of a task with this activity carries an amount to collect: "is_cashable" 0
 * means shipment parcels, any other value money parcels. Kept apart from the record's reader, so
 * the screens that ask need not load it.
 */
export function isCashable(activity: { is_cashable: number }): boolean {
  return activity.is_cashable !== 0;
}
