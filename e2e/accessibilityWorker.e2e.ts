import { describeAccessibility } from './axeSweep';

// English is checked on the route sweep's walk (e2e/routeSweepWorker.e2e.ts).
describeAccessibility('worker', { langs: ['ar'] });
