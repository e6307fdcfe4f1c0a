import { describeAccessibility } from './axeSweep';

// English is checked on the route sweep's walk (e2e/routeSweepExchanger.e2e.ts).
describeAccessibility('exchanger', { langs: ['ar'], pages: 1 });
