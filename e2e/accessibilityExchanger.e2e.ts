import { describeAccessibility } from './axeSweep';

describeAccessibility('exchanger', 1);
