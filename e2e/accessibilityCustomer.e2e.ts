/*
 * Sweeps the customer's screens for accessibility in English, then in Arabic.
 */
import { describeAccessibility } from './axeSweep';

describeAccessibility('customer');
