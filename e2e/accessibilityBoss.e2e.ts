/*
 * Sweeps the boss's screens for accessibility, one language after the other.
 */
import { describeAccessibility } from './axeSweep';

describeAccessibility('boss');
