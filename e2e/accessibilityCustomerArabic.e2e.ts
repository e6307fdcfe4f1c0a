import { describeAccessibility } from './axeSweep';

// The other language is swept in its own file: one language alone is a few minutes.
describeAccessibility('customer', { langs: ['ar'] });
