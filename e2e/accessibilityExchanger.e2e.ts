import { describeAccessibility } from './axeSweep';

// In English every screen is checked on the way by the route sweep, which is signed in in English.
describeAccessibility('exchanger', { langs: ['ar'], pages: 1 });
