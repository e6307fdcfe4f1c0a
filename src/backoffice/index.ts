export { ServiceAccessSection } from './ServiceAccessSection';
