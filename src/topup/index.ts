// The top-up service's pieces that other parts of the app may use.
export { TopUpStack, type TopUpParamList } from './screens/TopUpStack';
export { TopUpClient } from './client';
