/** What the bill screen works out from the chosen bill type and the two typed identifiers. */
import { billDigits, MIN_BILL_DIGITS } from './inputRules';

/** The fewest digits of a typed payment identifier; fewer only raises a hint. */
export const MIN_PAY_DIGITS = 4;
/** Each identifier field takes at most this many typed characters. */
export const BILL_FIELD_LENGTH = 24;

type Text = readonly [key: string, fallback: string];

export interface BillField {
  label: Text;
  help: Text;
  placeholder: Text;
  keyboard: 'phone-pad' | 'numeric';
  short: Text;
  /** Whether the optional payment identifier field shows. */
  payId: boolean;
}

const LANDLINE: BillField = {
  label: ['tu.billLine', 'Phone number (with area code)'],
  help: ['tu.billLineHelp', 'Type the landline with its area code, like 021 1234 5678. We will find the bill.'],
  placeholder: ['tu.billLinePlaceholder', '021 1234 5678'],
  keyboard: 'phone-pad',
  short: ['tu.billLineBad', 'Type the number with its area code.'],
  payId: false,
};
const MOBILE: BillField = {
  label: ['tu.billMobile', 'Mobile number'],
  help: ['tu.billMobileHelp', 'Type the mobile number. We will find what it owes.'],
  placeholder: ['tu.billMobilePlaceholder', '09xx xxx xxxx'],
  keyboard: 'phone-pad',
  short: ['tu.billMobileBad', 'That is not an Iranian mobile number.'],
  payId: false,
};
const GENERIC: BillField = {
  label: ['tu.billId2', 'Bill identifier ("شناسه قبض")'],
  help: ['tu.billHelp2', 'Type the bill identifier printed on your bill. We will look up what it is for.'],
  placeholder: ['tu.billIdPlaceholder2', 'The long number on your bill'],
  keyboard: 'numeric',
  short: ['tu.billIdBad2', 'Type the "شناسه قبض" from your bill.'],
  payId: true,
};

/** The identifier field of a bill type; any other slug, or none, gets the bill identifier's. */
export function billField(type: string | null | undefined): BillField {
  if (type === 'landline') return LANDLINE;
  if (type === 'mobile_bill') return MOBILE;
  return GENERIC;
}

export interface BillView {
  field: BillField;
  digits: string;
  payDigits: string;
  /** The bill type's short-identifier message shows. */
  tooShort: boolean;
  /** The weak hint under the payment identifier shows; it never blocks the look-up. */
  payTooShort: boolean;
  /** "Choose what sort of bill this is." shows. */
  needsType: boolean;
  canCheck: boolean;
}

export function billView(type: string | null, billText: string, payText: string, asking: boolean): BillView {
  const field = billField(type);
  const digits = billDigits(billText);
  const payDigits = field.payId ? billDigits(payText) : '';
  return {
    field,
    digits,
    payDigits,
    tooShort: billText !== '' && digits.length < MIN_BILL_DIGITS,
    payTooShort: field.payId && payText !== '' && payDigits.length < MIN_PAY_DIGITS,
    needsType: !type && digits.length >= MIN_BILL_DIGITS,
    canCheck: !!type && digits.length >= MIN_BILL_DIGITS && !asking,
  };
}

export interface BillLookupBody {
  type: 'bill';
  operator: string;
  bill_id: string;
  pay_id?: string;
}

/** The look-up body: digits only, in Latin form; no payment identifier when it has no digits. */
export function billLookupBody(type: string, billText: string, payText: string): BillLookupBody {
  const pay = billField(type).payId ? billDigits(payText) : '';
  return { type: 'bill', operator: type, bill_id: billDigits(billText), ...(pay ? { pay_id: pay } : {}) };
}
