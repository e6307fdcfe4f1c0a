import type { VisaCountryForm } from '../../api/visa';
import type { VisaCountry } from '../records';

export const EMPTY_FORM: VisaCountryForm = { code: '', name_en: '', name_ar: '', price: '', lead_time: '', requirements: '' };

/** The copy of a country being edited; the price stays the loaded number until it is typed over. */
export interface Editing {
  country: VisaCountry;
  name_en: string;
  name_ar: string;
  price: string;
  priceTyped: boolean;
  lead_time: string;
  requirements: string;
}

export const text = (v: unknown) => (typeof v === 'string' ? v : '');

export type CountryField = 'name_en' | 'name_ar' | 'price' | 'lead_time' | 'requirements';
