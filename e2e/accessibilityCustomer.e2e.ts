import { describeAccessibility } from './axeSweep';

// English is checked on the route sweep's walk (e2e/routeSweepCustomer.e2e.ts).
describeAccessibility('customer', { langs: ['ar'] });
