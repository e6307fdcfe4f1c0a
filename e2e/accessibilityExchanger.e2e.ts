import { describeAccessibility } from './axeSweep';

describeAccessibility('exchanger', { pages: 1 });
