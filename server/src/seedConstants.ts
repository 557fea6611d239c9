/**
 * Fixed facts of the demo data: who can sign in and which records exist under which ids. The
 * seeding, the back-end's tests and the browser flows all read them from here.
 */

/** The demo drivers' passwords are settings; these are the defaults documented for the demo. */
const DRIVER_ONE_PASSWORD = process.env.VELORA_DEMO_PASSWORD || '123456';
const DRIVER_TWO_PASSWORD = process.env.VELORA_DEMO_PASSWORD_2 || '654321';

export const DEMO_CENTRE = { latitude: 24.7136, longitude: 46.6753 } as const;

export const DEFAULT_PAGE_SIZE = 10;

export interface SeedDriver {
  id: number;
  phone_number: string;
  password: string;
  first_name: string;
  last_name: string;
  email: string;
  /** Absent: the driver belongs to no tenant and the profile carries no "tenant" key. */
  tenant?: string;
}

export const DRIVERS = {
  /** The demo driver: owns every trip below except those of `otherDriver`. */
  main: {
    id: 1,
    phone_number: '0500000001',
    password: DRIVER_ONE_PASSWORD,
    first_name: 'أحمد',
    last_name: 'السالم',
    email: 'ahmed.alsalem@velora.test',
    tenant: 'صيدليات النخبة للتوزيع',
  },
  /** A second driver, for the checks that one driver never reaches another's trips. */
  other: {
    id: 2,
    phone_number: '0500000002',
    password: DRIVER_TWO_PASSWORD,
    first_name: 'خالد',
    last_name: 'العتيبي',
    email: 'khaled.alotaibi@velora.test',
  },
} as const satisfies Record<string, SeedDriver>;

/** Trip ids of the main driver. */
export const TRIPS = {
  /** Today, pending, four stops: one without "status", one with "status": null, the far one. */
  today: 101,
  /** Today, started: one stop started, one finished, one pending. */
  todayStarted: 102,
  /** Today, later, pending, a single stop with one money task. */
  todayLater: 103,
  tomorrow: 104,
  /** Yesterday, finished. */
  yesterdayFinished: 105,
  /** Two days ago, cancelled. */
  cancelled: 106,
  /** Older trips that fill the list to three pages: ids 107 to 125. */
  fillerFirst: 107,
  fillerLast: 125,
} as const;

/** Trip ids of the other driver. */
export const OTHER_TRIPS = { today: 901, yesterdayFinished: 902 } as const;

/** Stops, tasks and parcels of the demo trip (`TRIPS.today`). */
export const TODAY_TRIP = {
  stops: {
    /** ~40 m north of the centre; the reply carries no "status" key. */
    noStatus: 201,
    /** ~60 m east; "status": null. */
    nullStatus: 202,
    /** ~1 km north-east: the one stop a driver at the centre is far from. */
    far: 203,
    /** ~80 m south-west; "status": "pending". */
    pending: 204,
  },
  tasks: {
    /** Stop 201, cashable: parcels 401 ("350.00"), 402 ("120.5"), 403 ("abc"). */
    money: 301,
    /** Stop 201, shipment: parcels 404 ("80"), 405 ("45.75"). */
    shipment: 302,
    /** Stop 202, shipment: parcels 406 ("120.5"), 407 ("60"). */
    shipmentSecond: 303,
    /** Stop 202, activity without a name and "is_cashable": 2; parcel 408 ("100.00"). */
    unnamedCashable: 304,
    /** Stop 203 (far), cashable: parcel 409 ("200"). */
    far: 305,
    /** Stop 204, shipment (returns pick-up): parcel 410 ("0"). */
    returns: 306,
  },
  parcels: {
    money: [401, 402, 403],
    moneyNotANumber: 403,
    shipment: [404, 405],
    shipmentSecond: [406, 407],
    unnamedCashable: [408],
    far: [409],
    returns: [410],
  },
} as const;

/** Stops and tasks of the started trip (`TRIPS.todayStarted`). */
export const STARTED_TRIP = {
  stops: { started: 205, finished: 206, pending: 207 },
  tasks: { finished: 307, started: 308, finishedOther: 309, pending: 310 },
} as const;

/** The other driver's stop, task and parcel (trip `OTHER_TRIPS.today`). */
export const OTHER_TRIP = { stop: 951, task: 961, parcel: 971 } as const;

export const ACTIVITIES = {
  money: { id: 1, name: 'تحصيل نقدي', is_cashable: 1 },
  shipment: { id: 2, name: 'تسليم شحنة', is_cashable: 0 },
  returns: { id: 3, name: 'استلام مرتجعات', is_cashable: 0 },
  unnamed: { id: 4, name: null, is_cashable: 2 },
} as const;

/** Reason type words and the reasons offered for each. */
export const REASONS = {
  stop: [
    { id: 1, reason: 'الصيدلية مغلقة' },
    { id: 2, reason: 'المستلم غير متواجد' },
    { id: 3, reason: 'العنوان غير صحيح' },
  ],
  trip: [
    { id: 4, reason: 'عطل في المركبة' },
    { id: 5, reason: 'ظرف طارئ' },
    { id: 6, reason: 'ألغيت الرحلة من الإدارة' },
  ],
  action: [
    { id: 7, reason: 'الطرود غير جاهزة' },
    { id: 8, reason: 'رفض المستلم الاستلام' },
    { id: 9, reason: 'نقص في المستندات' },
  ],
  'parcel gap': [
    { id: 10, reason: 'دفع المستلم جزءاً من المبلغ' },
    { id: 11, reason: 'خصم متفق عليه' },
    { id: 12, reason: 'خطأ في الفاتورة' },
  ],
} as const;

export type ReasonType = keyof typeof REASONS;
export const REASON_TYPES = Object.keys(REASONS) as ReasonType[];

/** Number of trips of each driver in the demo data. */
export const TRIP_COUNTS = {
  main: TRIPS.fillerLast - TRIPS.today + 1,
  other: 2,
} as const;
