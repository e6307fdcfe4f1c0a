// The car wash's records, tables, price rules and map kit that other services use.
export type * from './types';
export { WASH_STATUSES } from './types';
export { FEE, NEXT, NEXT_LABEL, COMMON_CAR_MODELS, CANCEL_REASONS, nextStatus } from './constants';
export {
  CAR_TYPES,
  carTypeOf,
  carTypeMeta,
  priceOf,
  priceRange,
  bookingTotal,
  type CarType,
  type CarTypeKey,
  type BookingTotal,
} from './carTypes';
export { LiveMap, type LiveMapProps } from './map/LiveMap';
export { buildHtml, PIN_HTML, DEFAULT_CENTER, type LiveMapMarker, type LiveMapPin } from './map/page';
export { getRoute, haversineKm, TURN_PHRASES, STEP_PHRASES, type RouteResult, type RouteStep } from './map/route';
export { SlotPicker, DAY_PARTS, type SlotPickerProps } from './booking/SlotPicker';
