import { leadingDecimal } from '../../shared/amount';
import type {
  BannerEntry,
  ClosureSetting,
  CouponEntry,
  CustomerRecord,
  NumericValue,
  PageEntry,
  ReservationRecord,
  SearchRecord,
  SearchReply,
  ServiceEntry,
  SettingRecord,
  StationEntry,
  TaxEntry,
  UpsellEntry,
  VehicleEntry,
  VehicleTypeEntry,
} from '../../shared/records';

/** What a screen needs of a reply: a reply that fails its check is a failure, never a crash. */
export type ReplyCheck<T> = (reply: unknown) => reply is T;

type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** For calls whose reply is not read: any success will do, an empty one included. */
export const anyReply = (_reply: unknown): _reply is unknown => true;

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
const isNumeric = (value: unknown): value is NumericValue =>
  (typeof value === 'number' || typeof value === 'string') && !Number.isNaN(leadingDecimal(value));
const absent = (value: unknown): boolean => value === undefined || value === null;

const listOf =
  <T>(check: ReplyCheck<T>) =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(check);

/** A record whose listed fields pass their checks; other fields may be anything. */
const recordWith =
  <T>(fields: Record<string, (value: unknown) => boolean>) =>
  (value: unknown): value is T =>
    isRecord(value) && Object.entries(fields).every(([field, check]) => check(value[field]));

const optional =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    absent(value) || check(value);

export const isSettingRecord = recordWith<SettingRecord>({});

export const isClosureReply = recordWith<{ setting?: ClosureSetting | null }>({ setting: optional(isRecord) });

const isStation = recordWith<StationEntry>({ id: isId, name: isText });
const isBanner = recordWith<BannerEntry>({ image: isText });
export const isStationsReply = recordWith<{ location: StationEntry[]; banner?: BannerEntry[] }>({
  location: listOf(isStation),
  banner: optional(listOf(isBanner)),
});

const isShownValue = (value: unknown): boolean => isText(value) || typeof value === 'number';
export const isSearchRecord = recordWith<SearchRecord>({
  pickuplocation: isShownValue,
  returnlocation: isShownValue,
  pickupp: isShownValue,
  returndate: isShownValue,
  pickuptime: isShownValue,
  dropHour: isShownValue,
});

const isVehicle = recordWith<VehicleEntry>({
  id: isId,
  name: isText,
  newprice: isNumeric,
  price: isNumeric,
  image: optional(listOf(isText)),
});
export const isSearchReply = recordWith<SearchReply>({ vehicleList: listOf(isVehicle), days: isNumeric });

export const isVehicleTypes = listOf(recordWith<VehicleTypeEntry>({ id: isId, name: isText }));

const isUpsell = recordWith<UpsellEntry>({ name: isText, price: isNumeric });
const isTax = recordWith<TaxEntry>({ label: isText, type: isText, value: isNumeric });
export const isUpsellsReply = recordWith<{ upsells: UpsellEntry[]; tax?: TaxEntry[] | null }>({
  upsells: listOf(isUpsell),
  tax: optional(listOf(isTax)),
});

export const isCouponReply = recordWith<{ coupon: CouponEntry; newamt: NumericValue }>({
  coupon: isRecord,
  newamt: isNumeric,
});

/** A booking the server took: it names the reservation, and its `Status` is no refusal. */
export const isBookedReply = recordWith<{ Result: number | string }>({
  Result: isId,
  Status: (status) => String(status) !== '500',
});

/** A checkout payment the server opened or looked up: its reference, and whether it was paid. */
export const isCheckoutPaymentReply = recordWith<{ paymentref: string; completed: boolean }>({
  paymentref: (value) => isText(value) && value !== '',
  completed: (value) => typeof value === 'boolean',
});

/** The sheet's wrapped booking: refused with `Status` 500, else booked under `Result`. */
export const isWrappedBookingReply = (reply: unknown): reply is { Status?: NumericValue; Result?: number | string } =>
  isRecord(reply) && (String(reply['Status']) === '500' || isId(reply['Result']));

/** The content entries, reaching the entry at `position`. */
export const pagesReplyWith = (position: number) =>
  recordWith<{ page: PageEntry[] }>({ page: (page) => Array.isArray(page) && isRecord(page[position]) });

const isReservation = recordWith<ReservationRecord>({ id: isId });
export const isReservationRecord = isReservation;
export const isBookingsReply = recordWith<{ booking: ReservationRecord[] }>({ booking: listOf(isReservation) });

/** A signed-in customer: without the id and the token no screen can work for the customer. */
export const isCustomerRecord = recordWith<CustomerRecord>({
  id: isId,
  Token: (token) => isText(token) && token !== '',
});

export const isCustomerCodeReply = recordWith<{ cuscode: number | string }>({ cuscode: isId });

export const isServiceList = listOf(recordWith<ServiceEntry>({}));
