import { describeAccessibility } from './axeSweep';

// English is checked on the route sweep's walks (e2e/routeSweepAdmin.e2e.ts and
// e2e/routeSweepAdminOffices.e2e.ts).
describeAccessibility('admin', { langs: ['ar'], pages: 5 });
