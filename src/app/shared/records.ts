/** The records the server sends and the client keeps; only the fields the screens read are typed. */

/** A number, or a text holding one, as the server sends amounts and counts. */
export type NumericValue = number | string;

export interface CustomerDetails {
  cus_code?: string;
  drv_lis_exp_on?: string;
  per_mobile?: string;
  per_street?: string;
  [field: string]: unknown;
}

/** The signed-in customer: the reply of `api/userlogin`, stored whole under `norvane`. */
export interface CustomerRecord {
  id: number | string;
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
  lisenseno?: string;
  expirydate?: string;
  Token?: string;
  Customer?: CustomerDetails;
  [field: string]: unknown;
}

/** The reply of `api/setting`, stored whole under `setting`. */
export interface SettingRecord {
  curr?: string;
  minadvance?: NumericValue;
  min_age?: NumericValue;
  min_lic_yr?: NumericValue;
  [field: string]: unknown;
}

/** The closure fields of `api/settings`. */
export interface ClosureSetting {
  reshead?: string;
  restext?: string;
}

export interface StationEntry {
  id: number | string;
  name: string;
  address?: string;
  postcode?: string;
  phone?: string;
  email?: string;
  /** Where the agency stands (WGS 84 degrees), when the server knows it. */
  lat?: number | null;
  lon?: number | null;
}

export interface BannerEntry {
  image: string;
}

/** The reply of `api/validatesearch`, stored whole under `search`. */
export interface SearchRecord {
  pickuplocation: string;
  returnlocation: string;
  pickupp: string;
  returndate: string;
  pickuptime: string;
  dropHour: string;
  [field: string]: unknown;
}

export interface VehicleEntry {
  id: number | string;
  name: string;
  car_model?: string;
  group?: string;
  image?: string[];
  review?: NumericValue;
  luggage?: NumericValue;
  doors?: NumericValue;
  gear?: string;
  newprice: NumericValue;
  price: NumericValue;
  daily_price?: NumericValue;
  [field: string]: unknown;
}

/** The reply of `api/getsearchdata`. */
export interface SearchReply {
  vehicleList: VehicleEntry[];
  days: NumericValue;
  pickupnamelocation?: string;
  returnnamelocation?: string;
  ListVehicleMakeModel?: unknown;
  [field: string]: unknown;
}

/** The hand-over from the results screen to checkout, stored under `bookdata`. */
export interface BookData {
  paramID: VehicleEntry;
  searcheddata: Record<string, unknown>;
  seleceteddata: SearchReply;
}

export interface VehicleTypeEntry {
  id: number | string;
  name: string;
}

export interface PageEntry {
  heading?: string;
  description?: string;
  heading_a?: string;
  description_a?: string;
  image?: string;
}

export interface UpsellEntry {
  name: string;
  price: NumericValue;
  isChecked?: boolean;
  [field: string]: unknown;
}

export interface TaxEntry {
  label: string;
  type: string;
  value: NumericValue;
  taxamount?: number;
  [field: string]: unknown;
}

export interface CouponEntry {
  heading?: string;
  offer_code?: string;
  offer_type?: string;
  description?: NumericValue;
  [field: string]: unknown;
}

/** One reservation as the server returns it. */
export interface ReservationRecord {
  id: number | string;
  carname?: string;
  car_model?: string;
  carid?: number | string;
  res_from_date?: string;
  res_fm_time?: string;
  res_to_date?: string;
  res_to_time?: string;
  payment?: string;
  paymentstatus?: string;
  days?: NumericValue;
  finaltotal?: NumericValue;
  upsellsamt?: NumericValue;
  totaltaxamount?: NumericValue;
  upsells?: { name: string; price: NumericValue }[];
  bookingstatus?: unknown;
  review?: unknown;
  /** Whether the pick-up has come; a server that does not say leaves both actions offered. */
  started?: boolean;
  /** The short reference the customer gives at the counter. */
  bookingref?: string;
  return_station_code?: string | null;
  /** The pick-up agency and, when known, the return agency. */
  pickupagency?: StationEntry | null;
  returnagency?: StationEntry | null;
  [field: string]: unknown;
}

export interface ServiceEntry {
  iframe?: string;
  shortadd?: string;
  address?: string;
  call?: string;
  email?: string;
}
