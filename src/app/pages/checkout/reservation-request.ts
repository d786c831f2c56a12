/*
 * Defines what checkout collects and the booking body posted to the server, and turns the first
 * into the second. A new request starts as waiting for payment; the online payment later adds its
 * reference and replaces the status with the paid one. The payment mode chosen at checkout decides
 * whether the booking is posted directly or goes through the payment page first.
 */
import type { DeviceKind } from '../../platform/device-kind.service';
import { extrasPrice } from '../../shared/booking-quote';
import type {
  CouponEntry,
  CustomerRecord,
  NumericValue,
  SearchRecord,
  UpsellEntry,
  VehicleEntry,
} from '../../shared/records';

export type PaymentMode = 'cash' | 'bank';

export const WAITING_FOR_PAYMENT = 'En attente de paiement';
/**
 * The posting service compares the status with this exact text to decide whether a booking must be
 * kept until it is taken. Bookings already stored on a phone hold the text too, so changing it
 * would make them pass for unpaid ones.
 */
export const PAID = 'Payé';

/** What checkout hands over when "Confirmer" is tapped. */
export interface CheckoutState {
  customer: CustomerRecord;
  search: SearchRecord;
  vehicle: VehicleEntry;
  days: NumericValue;
  newarray: UpsellEntry[];
  /**
   * Posted under another name, totaltaxamount.
   */
  amountwithtax: number;
  /**
   * Posted as total, beside finaltotal and grandtotal, which keep their names.
   */
  maxitotal: number;
  finaltotal: number;
  grandtotal: number;
  coupondata: CouponEntry | null;
  /**
   * Null when neither cash nor bank was chosen; the request then has no payment member and the
   * booking takes the online path.
   */
  paymenttypes: PaymentMode | null;
  device: DeviceKind;
}

export interface ReservationRequest {
  cus_code: CustomerRecord['id'];
  station_code: string;
  /** The return agency, beside the pick-up one, so that the reservation can name it. */
  return_station_code: string;
  car_model: VehicleEntry['car_model'];
  carname: string;
  carid: VehicleEntry['id'];
  res_from_date: string;
  res_to_date: string;
  res_fm_time: string;
  res_to_time: string;
  dlv_tel: CustomerRecord['phone'];
  dlv_add: CustomerRecord['address'];
  days: NumericValue;
  daily_price: NumericValue;
  totaltaxamount: number;
  coupon: boolean;
  upsells: UpsellEntry[];
  upsellsamt: number;
  device: DeviceKind;
  payment?: PaymentMode;
  /**
   * The three coupon details are null together when no coupon was applied, and the coupon flag is
   * then false.
   */
  couponcode: CouponEntry['offer_code'] | null;
  couponoffer_type: CouponEntry['offer_type'] | null;
  couponamt: CouponEntry['description'] | null;
  total: number;
  paymentstatus: string;
  /** The online payment the booking is paid by. */
  paymentref?: string;
  /**
   * The online payment asks for this amount, both when it is opened and in the address of its
   * page.
   */
  finaltotal: number;
  grandtotal: number;
}

/**
 * Builds a new object and leaves the checkout state untouched: extras are copied one by one, each
 * marked as checked. Their price is worked out here from the extras and the number of days, while
 * the totals are taken over as given.
 */
export function reservationRequest(state: CheckoutState): ReservationRequest {
  const { customer, search, vehicle, coupondata } = state;
  return {
    cus_code: customer.id,
    station_code: search.pickuplocation,
    return_station_code: search.returnlocation,
    car_model: vehicle.car_model,
    carname: vehicle.name,
    carid: vehicle.id,
    res_from_date: search.pickupp,
    res_to_date: search.returndate,
    res_fm_time: search.pickuptime,
    res_to_time: search.dropHour,
    dlv_tel: customer.phone,
    dlv_add: customer.address,
    days: state.days,
    daily_price: vehicle.price,
    totaltaxamount: state.amountwithtax,
    coupon: coupondata !== null,
    upsells: state.newarray.map((extra) => ({ ...extra, isChecked: true })),
    upsellsamt: extrasPrice(state.newarray, state.days),
    device: state.device,
    ...(state.paymenttypes ? { payment: state.paymenttypes } : {}),
    couponcode: coupondata?.offer_code ?? null,
    couponoffer_type: coupondata?.offer_type ?? null,
    couponamt: coupondata?.description ?? null,
    total: state.maxitotal,
    paymentstatus: WAITING_FOR_PAYMENT,
    finaltotal: state.finaltotal,
    grandtotal: state.grandtotal,
  };
}

/** Cash and bank transfer are posted at once; anything else goes through the online payment page. */
export function paymentPath(paymenttypes: unknown): 'direct' | 'online' {
  // Only the two exact values are direct: "bank" gives direct, while null, undefined or any other
  // text gives online.
  return paymenttypes === 'cash' || paymenttypes === 'bank' ? 'direct' : 'online';
}
