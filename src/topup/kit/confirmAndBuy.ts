import { showDialog } from '../../platform';
import type { Translate } from '../../ui/i18n';
import { money } from '../../ui/money';
import { order, type PurchasePayload, type TopUpOrderRecord } from '../client';

export interface ConfirmAndBuyArgs {
  t: Translate;
  amount: number | undefined;
  payload: PurchasePayload;
  doneTitle: string;
  doneBody: string;
  /** The purchase's request key: the same for every try of the same purchase. */
  key?: string;
}

/** A dialog with one closing button; resolves when it is closed. */
function tell(title: string, message: string): Promise<void> {
  return new Promise((done) => {
    showDialog(title, message, [{ text: 'OK', onPress: () => done() }], { onDismiss: () => done() });
  });
}

function ask(t: Translate, amount: number | undefined): Promise<boolean> {
  return new Promise((answer) => {
    showDialog(
      t('tu.confirmTitle', 'Pay this now?'),
      `${money(amount)}\n\n${t('tu.confirmBody', 'The money leaves your wallet straight away. If it cannot be bought, it comes back by itself.')}`,
      [
        { text: t('tu.cancel', 'Cancel'), style: 'cancel', onPress: () => answer(false) },
        { text: t('tu.confirmYes', 'Pay'), onPress: () => answer(true) },
      ],
      { cancelable: true, onDismiss: () => answer(false) },
    );
  });
}

function shortOf(e: unknown): number | null {
  const data = e && typeof e === 'object' ? (e as { data?: unknown }).data : null;
  const short = data && typeof data === 'object' ? (data as { short?: unknown }).short : undefined;
  return short === undefined || short === null || short === '' ? null : Number(short);
}

/**
 * Asks before paying, places the order and tells how it went. Gives the order when one was placed
 * (whether or not it went through), none when the user cancelled or the order could not be placed.
 */
export async function confirmAndBuy({ t, amount, payload, doneTitle, doneBody, key }: ConfirmAndBuyArgs): Promise<TopUpOrderRecord | null> {
  if (!(await ask(t, amount))) return null;
  let placed: TopUpOrderRecord;
  let fulfilled: boolean;
  try {
    const reply = await order(payload, key);
    placed = reply.order as TopUpOrderRecord;
    fulfilled = reply.fulfilled === true;
  } catch (e) {
    const short = shortOf(e);
    const message =
      short !== null
        ? `${t('tu.shortBy', 'Short by')} ${money(short)}\n\n${t('tu.addMoney', 'Put money on your wallet first, then come back.')}`
        : e instanceof Error
          ? e.message
          : String(e);
    await tell(t('tu.refusedTitle', 'This could not be bought'), message);
    return null;
  }
  if (fulfilled) {
    const ref = placed.provider_ref ? `\n\n${t('tu.reference', 'Reference')}: ${placed.provider_ref}` : '';
    await tell(doneTitle, doneBody + ref);
  } else {
    const why = placed.failure_reason ? `\n\n${t('tu.reason', 'What went wrong')}: ${placed.failure_reason}` : '';
    await tell(
      t('tu.failed', 'That did not go through'),
      t('tu.refusedBody', 'Nothing was bought, and your money is already back on your wallet.') + why,
    );
  }
  return placed;
}
