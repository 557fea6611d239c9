/** What is being skipped: its menu item text, its question, and its two wire words. */
export class CancelType {
  static readonly point = new CancelType(
    'point',
    'تخطي هذه النقطة',
    'هل تريد تخطي هذه النقطة؟',
    'stop',
    'stops',
  );
  static readonly trip = new CancelType(
    'trip',
    'تخطي هذه الرحلة',
    'هل تريد تخطي هذه الرحلة؟',
    'trip',
    'trips',
  );
  static readonly task = new CancelType(
    'task',
    'تخطي هذه المهمة',
    'هل تريد تخطي هذه المهمة؟',
    'action',
    'tasks',
  );

  static readonly values: readonly CancelType[] = [
    CancelType.point,
    CancelType.trip,
    CancelType.task,
  ];

  private constructor(
    readonly name: 'point' | 'trip' | 'task',
    /** The menu item text. */
    readonly title: string,
    /** The question of the skip screen. */
    readonly question: string,
    /** The "type" query of the reason list. */
    readonly reasonType: string,
    /** The first path segment of the skip endpoint. */
    readonly pathSegment: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** The reason type word of a parcel gap (one blank), which has no `CancelType`. */
export const PARCEL_GAP_REASON_TYPE = 'parcel gap';
