import { describe, expect, expectTypeOf, it } from 'vitest';

import type { AdminLogsParams } from '../backoffice/screens/AdminLogsScreen';
import type { SupportParams } from '../backoffice/screens/SupportScreen';
import type { SupportThreadParams } from '../backoffice/screens/SupportThreadScreen';
import type { ChatParams } from '../carwash/chat/ChatScreen';
import type { EditBookingParams } from '../carwash/screens/EditBookingScreen';
import type { MapPickerParams } from '../carwash/screens/MapPickerScreen';
import type { ExchangeStackParams } from '../exchange/navigation';
import { hasPassengersParams, hasPaymentParams, type FlightStackParams } from '../flights/routeParams';
import type { Params as CallParams } from '../messenger/calls/MessengerCallScreen';
import type { Params as ConversationParams } from '../messenger/conversation/ConversationScreen';
import type { Params as CustomiseParams } from '../messenger/settings/ChatCustomiseScreen';
import type { SouqStackParams } from '../souq/routes.types';
import type { TopUpParamList } from '../topup';

type Plain = string | number | boolean | null | undefined;

/** Whether a parameter's value fits in an address (a nested screen's own `params` may hold such values too). */
type Fits<K, V> = K extends 'screen'
  ? true
  : K extends 'params'
    ? V extends Record<string, Plain> | undefined
      ? true
      : false
    : V extends Plain
      ? true
      : false;

/** The routes of a param list that carry anything an address cannot hold (a record, a list, a function). */
type RecordRoutes<L> = {
  [R in keyof L]: Exclude<L[R], undefined> extends infer P
    ? P extends object
      ? false extends { [K in keyof P]-?: Fits<K, P[K]> }[keyof P]
        ? R
        : never
      : never
    : never;
}[keyof L];

/** The root routes whose screens take parameters, as their screens type them. */
type RootParams = SupportParams &
  SupportThreadParams &
  AdminLogsParams &
  CallParams &
  ConversationParams & {
    Chat: ChatParams;
    EditBooking: EditBookingParams;
    MapPicker: MapPickerParams;
    ChatCustomise: CustomiseParams;
  };

describe('route parameters', () => {
  it('every route carries plain values, but the steps whose records only live in the page, which start again without them', () => {
    // A new record in a route's parameters fails here (at type check): carry its id instead, and
    // load the record again on the screen, or make the screen start its flow again without it.
    expectTypeOf<RecordRoutes<RootParams>>().toEqualTypeOf<'MessengerCall' | 'MapPicker'>();
    expectTypeOf<RecordRoutes<FlightStackParams>>().toEqualTypeOf<'FlightPassengers' | 'FlightPayment'>();
    expectTypeOf<RecordRoutes<SouqStackParams>>().toBeNever();
    expectTypeOf<RecordRoutes<ExchangeStackParams>>().toBeNever();
    expectTypeOf<RecordRoutes<TopUpParamList>>().toBeNever();

    // those steps know when a reload took their records away
    expect(hasPassengersParams({})).toBe(false);
    expect(hasPaymentParams({})).toBe(false);
  });
});
