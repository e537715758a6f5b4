export {
  SERVICE_REQUEST_PRIORITIES,
  SERVICE_REQUEST_STATUSES,
  ServiceRequest,
  type ServiceRequestFields,
} from './serviceRequest';
