/*
 * Sweeps the admin's screens in English, then Arabic, for accessibility.
 */
import { describeAccessibility } from './axeSweep';

describeAccessibility('admin');
