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

/** A text or a number, shown as it stands. */
const isShownValue = (value: unknown): boolean => isText(value) || typeof value === 'number';

const isStation = recordWith<StationEntry>({ id: isId, name: isText });
const isBanner = recordWith<BannerEntry>({ image: isText });
export const isStationsReply = recordWith<{ location: StationEntry[]; banner?: BannerEntry[] }>({
  location: listOf(isStation),
  banner: optional(listOf(isBanner)),
});

/** The stations as agencies: each card shows the address, the postcode, the phone and the e-mail. */
const isAgency = recordWith<StationEntry>({
  id: isId,
  name: isText,
  address: isShownValue,
  postcode: isShownValue,
  phone: isShownValue,
  email: isText,
});
export const isAgenciesReply = recordWith<{ location: StationEntry[] }>({ location: listOf(isAgency) });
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

/** An accepted promotion: its heading, its code and its discount are shown, its total is what is due. */
const isCoupon = recordWith<CouponEntry>({
  heading: isText,
  offer_code: isText,
  offer_type: isText,
  description: isNumeric,
});
export const isCouponReply = recordWith<{ coupon: CouponEntry; newamt: NumericValue }>({
  coupon: isCoupon,
  newamt: isNumeric,
});

/** A booking the server took; `id` and `bookingref` name the reservation to the customer. */
export interface BookedReply {
  Result: number | string;
  id?: number | string;
  bookingref?: string;
}

/** A booking the server took: it names the reservation, and its `Status` is no refusal. */
export const isBookedReply = recordWith<BookedReply>({
  Result: isId,
  Status: (status) => String(status) !== '500',
  id: optional(isId),
  bookingref: optional(isText),
});

/** A checkout payment the server opened or looked up: its reference, and whether it was paid. */
export const isCheckoutPaymentReply = recordWith<{ paymentref: string; completed: boolean }>({
  paymentref: (value) => isText(value) && value !== '',
  completed: (value) => typeof value === 'boolean',
});

/** The sheet's wrapped booking: refused with `Status` 500, else booked under `Result`. */
export const isWrappedBookingReply = (reply: unknown): reply is { Status?: NumericValue } & Partial<BookedReply> =>
  isRecord(reply) && (String(reply['Status']) === '500' || isId(reply['Result']));

/** The content entries, reaching the entry at `position` with the texts that are shown of it. */
export const pagesReplyWith = (position: number, shown: readonly (keyof PageEntry)[]) => {
  const isEntry = recordWith<PageEntry>(Object.fromEntries(shown.map((field) => [field, isText])));
  return recordWith<{ page: PageEntry[] }>({ page: (page) => Array.isArray(page) && isEntry(page[position]) });
};

/** What an entry of the reservations list shows. */
const listedReservation = {
  id: isId,
  bookingref: optional(isText),
  pickupagency: optional(isStation),
  returnagency: optional(isStation),
  carname: isShownValue,
  res_from_date: isShownValue,
  res_fm_time: isShownValue,
  res_to_date: isShownValue,
  res_to_time: isShownValue,
};
export const isBookingsReply = recordWith<{ booking: ReservationRecord[] }>({
  booking: listOf(recordWith<ReservationRecord>(listedReservation)),
});

const isBookedUpsell = recordWith<{ name: string; price: NumericValue }>({ name: isText, price: isShownValue });
/** What the reservation's detail shows; the payment mode is empty for one paid online. */
export const isReservationRecord = recordWith<ReservationRecord>({
  ...listedReservation,
  car_model: isShownValue,
  payment: isText,
  paymentstatus: isText,
  days: isShownValue,
  finaltotal: isShownValue,
  upsellsamt: isShownValue,
  totaltaxamount: isShownValue,
  upsells: listOf(isBookedUpsell),
});

/** A signed-in customer: without the id and the token no screen can work for the customer. */
export const isCustomerRecord = recordWith<CustomerRecord>({
  id: isId,
  Token: (token) => isText(token) && token !== '',
});

/** Each card shows the frame, the two addresses, the phone and the e-mail. */
export const isServiceList = listOf(
  recordWith<ServiceEntry>({
    iframe: isText,
    shortadd: isShownValue,
    address: isShownValue,
    call: isShownValue,
    email: isText,
  }),
);
