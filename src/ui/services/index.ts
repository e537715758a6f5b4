// The business's services: list and form.
export { ServicesScreen } from './ServicesScreen';
export { ServiceFormScreen } from './ServiceFormScreen';
