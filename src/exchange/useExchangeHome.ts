import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { exchangeCurrencies, exchangeMyOrders } from '../api';
import { useSession } from '../session';
import { useServerValue } from '../ui/useServerValue';
import { readBoard, readOrders, type ExchangeBoard, type ExchangeOrder } from './records';

export interface ExchangeHome {
  board: ExchangeBoard | null;
  orders: ExchangeOrder[];
}

/**
 * The board and the user's deals, asked at once. A failed deals call counts as no deals; a failed
 * board call clears the board and keeps the deals that were held.
 */
export async function loadExchangeHome(held: ExchangeOrder[]): Promise<ExchangeHome> {
  try {
    const [board, orders] = await Promise.all([exchangeCurrencies(), exchangeMyOrders().catch(() => [])]);
    const read = readBoard(board);
    return read ? { board: read, orders: readOrders(orders) } : { board: null, orders: held };
  } catch {
    return { board: null, orders: held };
  }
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
    loading: home.state === 'loading',
    reload,
  };
}
