export { SERVICE_REQUEST_PRIORITIES, ServiceRequest, type ServiceRequestFields } from './serviceRequest';
