/** What the phone-credit screen works out from what it holds, on every redraw. */
import type { LineOptions, PriceAnswer, PurchasePayload, QuoteValue } from './client';
import { iranMobile, typedAmount } from './inputRules';

export interface Limits {
  min: number;
  max: number;
}

export interface ChargeInputs {
  typedNumber: string;
  detected: string | null;
  picked: string | null;
  lineKind: string | null;
  options: LineOptions | null;
  limits: Limits | null;
  offered: number | null;
  product: { id: number | string; face_value: number } | null;
  typedAmount: string;
  answer: PriceAnswer | null;
}

export interface ChargeView {
  number: string | null;
  network: string | null;
  badNumber: boolean;
  typedValue: number | null;
  outOfRange: boolean;
  amount: number | null;
  contract: boolean;
  payload: PurchasePayload | null;
  /** The price answer turned into the price card's shape (prepaid lines). */
  priced: QuoteValue | null;
}

const asciiDigits = (text: string) => (text.match(/[0-9]/g) ?? []).length;

export function chargeView(i: ChargeInputs): ChargeView {
  const number = iranMobile(i.typedNumber);
  const network = i.picked ?? i.detected;
  // Waits for ten digits, so a half-typed number such as 0912 raises no warning.
  const badNumber = asciiDigits(i.typedNumber) >= 10 && !number;
  const typedValue = typedAmount(i.typedAmount);
  // A bound of 0 or less sets no limit on its side: with min 10000 and max 0, 5000 is out of range
  // and 9000000 is not.
  const outOfRange =
    typedValue !== null &&
    !!i.limits &&
    ((i.limits.min > 0 && typedValue < i.limits.min) || (i.limits.max > 0 && typedValue > i.limits.max));
  const productValue = i.product && i.product.face_value ? i.product.face_value : null;
  // An offered amount wins over a product, and a product over typed text. A face value of 0 counts
  // as no product.
  const amount = i.offered ?? productValue ?? (typedValue !== null && !outOfRange ? typedValue : null);
  const contract = i.lineKind === 'contract';
  let payload: PurchasePayload | null = null;
  if (number && contract) {
    // A contract line pays the bill found with its options, so the amount plays no part. An id of
    // 0 is still an id.
    const id = i.options?.inquiry?.id;
    payload = id !== undefined && id !== null && id !== '' ? { type: 'bill', inquiry_id: id } : null;
  } else if (number && network && i.answer) {
    // Sends the credit from the answer, not the amount above. Nothing here checks that the answer
    // belongs to this number and network, so the caller must keep them in step.
    payload = { type: 'charge', phone: number, operator: network, amount: i.answer.credit, inquiry_id: i.answer.inquiry?.id ?? undefined };
  }
  const priced = !contract && i.answer ? { face_value: i.answer.credit, amount: i.answer.total } : null;
  return { number, network, badNumber, typedValue, outOfRange, amount, contract, payload, priced };
}
