import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { useRequestKey } from '../../ui/requestKey';
import { confirmAndBuy, type ConfirmAndBuyArgs } from './confirmAndBuy';

/**
 * A screen's pay button: one purchase at a time (a second press while one runs does nothing),
 * the busy flag while it runs, and the orders screen once an order was placed, whether or not it
 * went through.
 */
export function usePurchase(): { paying: boolean; buy: (args: ConfirmAndBuyArgs) => Promise<void> } {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const [paying, setPaying] = useState(false);
  const busy = useRef(false);
  // A purchase tried again after a lost reply carries the same key, so it is bought once.
  const buyKey = useRequestKey();
  const buy = async (args: ConfirmAndBuyArgs) => {
    if (busy.current) return;
    busy.current = true;
    setPaying(true);
    try {
      if (await confirmAndBuy({ ...args, key: buyKey.for(args.payload) })) {
        buyKey.done();
        navigation.navigate('TopUpOrders');
      }
    } finally {
      busy.current = false;
      setPaying(false);
    }
  };
  return { paying, buy };
}
