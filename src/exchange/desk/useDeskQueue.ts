import { useCallback, useEffect, useRef, useState } from 'react';

import {
  exchangeAcceptOrder,
  exchangeApprovePayment,
  exchangeDeskOrders,
  exchangeDeskSummary,
  exchangeReject,
  exchangeSendPayoutPart,
  isRecord,
  upload,
} from '../../api';
import { imagePicker, links, showDialog } from '../../platform';
import { isReconnected } from '../../session';
import type { Translate } from '../../ui/i18n';
import { useRequestKey } from '../../ui/requestKey';
import { errorText, readOrders, type ExchangeOrder } from '../records';
import { partAmount, payoutPrefill, telAddress, type DeskChip } from './queue';
import { useFocusLoad } from './useFocusLoad';

const SEARCH_WAIT_MS = 250;
/** Taps closer together than this are one double tap. */
const DOUBLE_TAP_MS = 500;
const REJECT_REASON = 'Rejected by the desk';

interface Counts {
  to_review: unknown;
  to_pay: unknown;
  today: unknown;
}

function readCounts(v: unknown): Counts | null {
  if (!isRecord(v) || !isRecord(v.counts)) return null;
  const { to_review, to_pay, today } = v.counts;
  return { to_review, to_pay, today };
}

/** Picks one picture from the library; null when access is refused or the pick is cancelled. */
async function pickProof() {
  if ((await imagePicker().requestLibraryPermission()) !== 'granted') return null;
  const picked = await imagePicker().pickFromLibrary({ quality: 0.6 });
  return picked.status === 'picked' ? (picked.images[0] ?? null) : null;
}

/**
 * The desk's queue: the list for the chip and search in force (reloaded on focus and on every
 * notification), and the deal actions, one at a time per deal.
 */
export function useDeskQueue(chips: readonly DeskChip[], wsEvent: unknown, t: Translate) {
  const [chip, setChip] = useState<DeskChip>(chips[0]);
  const [q, setQ] = useState('');
  const [orders, setOrders] = useState<ExchangeOrder[]>([]);
  const [counts, setCounts] = useState<Counts | null>(null);
  const [refreshing, setRefreshing] = useState(true);
  const [busyId, setBusyId] = useState<number | null>(null);
  const busyRef = useRef<number | null>(null);
  // One payout part per key: a part sent again after a lost reply is paid once.
  const payoutKey = useRequestKey();
  const [sheet, setSheet] = useState<ExchangeOrder | null>(null);
  const [partText, setPartText] = useState('');
  const [proof, setProof] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);

  const filter = useRef({ chip, q });
  useEffect(() => {
    filter.current = { chip, q };
  }, [chip, q]);
  const latest = useRef(0);
  const [failed, setFailed] = useState(false);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    setRefreshing(true);
    const { chip: status, q: text } = filter.current;
    const [list, summary] = await Promise.allSettled([exchangeDeskOrders({ status, q: text }), exchangeDeskSummary()]);
    // An older reload that ends after a newer one is dropped.
    if (ticket !== latest.current) return;
    // A list that could not be loaded shows the failure line, never "nothing waiting".
    setFailed(list.status !== 'fulfilled');
    if (list.status === 'fulfilled') {
      setOrders(readOrders(list.value));
      const read = summary.status === 'fulfilled' ? readCounts(summary.value) : null;
      if (read) setCounts(read);
    } else {
      setOrders([]);
    }
    setRefreshing(false);
  }, []);

  // The first load and every change of chip or search wait for a pause of 250 ms.
  useEffect(() => {
    const timer = setTimeout(() => void reload(), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [chip, q, reload]);

  // Coming back to the tab reloads with the chip and search in force.
  useFocusLoad(reload, false);

  // Every realtime notification reloads, whichever service it is about.
  const lastEvent = useRef(wsEvent);
  useEffect(() => {
    if (wsEvent === lastEvent.current) return;
    lastEvent.current = wsEvent;
    if (!isRecord(wsEvent) || (wsEvent.type !== 'notification' && !isReconnected(wsEvent))) return;
    const timer = setTimeout(() => void reload(), 0);
    return () => clearTimeout(timer);
  }, [wsEvent, reload]);

  const exchangeTitle = t('home.exchange', 'Exchange');

  /** Runs one deal's action under the busy mark; success reloads, failure shows the server's words. */
  const act = async (id: number, call: () => Promise<unknown>, after?: () => void) => {
    if (busyRef.current === id) return false;
    busyRef.current = id;
    setBusyId(id);
    try {
      await call();
      after?.();
      await reload();
      return true;
    } catch (e) {
      showDialog(exchangeTitle, errorText(e));
      return false;
    } finally {
      if (busyRef.current === id) {
        busyRef.current = null;
        setBusyId(null);
      }
    }
  };

  // One take at a time across the whole list: the card under the finger changes as soon as the
  // taken deal leaves, so another take waits until the list has been drawn again, and the second
  // tap of a double tap never counts.
  const taking = useRef<'idle' | 'running' | 'redraw'>('idle');
  const tookAt = useRef(-Infinity);
  useEffect(() => {
    if (taking.current === 'redraw') taking.current = 'idle';
  }, [orders]);

  const take = (o: ExchangeOrder) => {
    if (taking.current !== 'idle' || Date.now() - tookAt.current < DOUBLE_TAP_MS) return;
    taking.current = 'running';
    tookAt.current = Date.now();
    void act(
      o.id,
      () => exchangeAcceptOrder(o.id),
      () => (taking.current = 'redraw'),
    ).then((ok) => {
      if (!ok) taking.current = 'idle';
    });
  };

  const reject = (o: ExchangeOrder) => {
    const title = t('ex.reject', 'Reject');
    showDialog(title, t('ex.rejectBody', 'The customer is told it was not accepted.'), [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: title, style: 'destructive', onPress: () => void act(o.id, () => exchangeReject(o.id, REJECT_REASON)) },
    ]);
  };

  const approve = (o: ExchangeOrder) => {
    const title = t('ex.approvePayment', 'Accept');
    const body = o.customer_receipt
      ? t('ex.approveBody', 'Only accept once you have seen the money arrive.')
      : t('ex.approveCash', 'Confirm you have taken the cash.');
    showDialog(title, body, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: title, onPress: () => void act(o.id, () => exchangeApprovePayment(o.id)) },
    ]);
  };

  const openSheet = (o: ExchangeOrder) => {
    setSheet(o);
    setPartText(payoutPrefill(o));
    setProof(null);
  };

  const attachProof = async () => {
    if (uploading) return;
    let image;
    try {
      image = await pickProof();
    } catch (e) {
      showDialog(exchangeTitle, errorText(e));
      return;
    }
    if (!image) return;
    setUploading(true);
    try {
      const stored = await upload(image);
      setProof(typeof stored?.url === 'string' && stored.url ? stored.url : null);
    } catch (e) {
      showDialog(exchangeTitle, errorText(e));
    } finally {
      setUploading(false);
    }
  };

  const sendPart = () => {
    const o = sheet;
    const value = partAmount(partText);
    if (!o || value === null || uploading) return;
    void act(
      o.id,
      () => {
        const part = { amount: value, receipt: proof };
        return exchangeSendPayoutPart(o.id, part, payoutKey.for({ order: o.id, ...part }));
      },
      () => {
        payoutKey.done();
        setSheet(null);
        setProof(null);
      },
    );
  };

  const dial = (phone: unknown) => {
    const address = telAddress(phone);
    if (address)
      void links()
        .open(address)
        .catch(() => undefined);
  };

  const sendable = !!sheet && busyId !== sheet.id && !uploading && partAmount(partText) !== null;

  return {
    chip,
    setChip,
    q,
    setQ,
    orders,
    counts,
    refreshing,
    failed,
    reload,
    busyId,
    deal: { take, reject, approve, openSheet, dial },
    payout: { sheet, setSheet, partText, setPartText, proof, uploading, sendable, attachProof, sendPart },
  };
}
