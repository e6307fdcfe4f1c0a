import { describeAccessibility } from './axeSweep';

// English is checked on the route sweep's walks (e2e/routeSweepBoss.e2e.ts and
// e2e/routeSweepBossOffices.e2e.ts).
describeAccessibility('boss', { langs: ['ar'], pages: 5 });
