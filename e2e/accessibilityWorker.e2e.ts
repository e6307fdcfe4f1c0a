/*
 * Sweeps the worker's screens for accessibility, in both languages by default.
 */
import { describeAccessibility } from './axeSweep';

describeAccessibility('worker');
