import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { EmptyReplyError, exchangeCurrencies, exchangeMyOrders } from '../api';
import { useSession } from '../session';
import { useServerValue } from '../ui/useServerValue';
import { readBoard, readOrders, type ExchangeBoard, type ExchangeOrder } from './records';

export interface ExchangeHome {
  board: ExchangeBoard | null;
  orders: ExchangeOrder[];
  /** Why the board could not be loaded; null when it was. */
  boardFailed: unknown;
  /** Why the deals could not be loaded (they show as failed, never as none); null when they were. */
  ordersFailed: unknown;
}

const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

/**
 * The board and the user's deals, asked at once. A failed board call clears the board; a failed
 * deals call keeps the deals that were held; each failure is kept to be shown.
 */
export async function loadExchangeHome(held: ExchangeOrder[]): Promise<ExchangeHome> {
  const [board, orders] = await Promise.all([settle(exchangeCurrencies()), settle(exchangeMyOrders())]);
  const read = board.ok ? readBoard(board.value) : null;
  const boardFailed = board.ok ? (read ? null : new EmptyReplyError('currencies')) : board.error;
  const ordersFailed = orders.ok ? null : orders.error;
  return { board: read, orders: read && orders.ok ? readOrders(orders.value) : held, boardFailed, ordersFailed };
}

const NO_ORDERS: ExchangeOrder[] = [];

/**
 * The exchange home's data: loaded when the screen first shows and again on every later focus
 * (after asking the server for the user record again, so desk access shows as it now stands),
 * and whenever `reload` is called.
 */
export function useExchangeHome() {
  const { refreshUser } = useSession();
  const held = useRef<ExchangeOrder[]>(NO_ORDERS);
  const home = useServerValue(() => loadExchangeHome(held.current), []);
  const { reload } = home;
  const value = home.value;
  useEffect(() => {
    if (value) held.current = value.orders;
  }, [value]);

  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      void refreshUser();
      // The first focus comes with the first load.
      if (shown.current) reload();
      shown.current = true;
    }, [refreshUser, reload]),
  );

  return {
    board: value?.board ?? null,
    orders: value?.orders ?? NO_ORDERS,
    boardFailed: value?.boardFailed ?? null,
    ordersFailed: value?.ordersFailed ?? null,
    loading: home.state === 'loading',
    reload,
  };
}
