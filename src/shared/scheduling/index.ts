export { Appointment, type AppointmentFields, GOOGLE_EXTERNAL_SOURCE } from './appointment';
export {
  CreateAppointmentRequest,
  type CreateAppointmentRequestFields,
  UpdateAppointmentRequest,
  type UpdateAppointmentRequestFields,
} from './appointmentRequests';
export { BusinessHours, type BusinessHoursFields } from './businessHours';
export { Customer, type CustomerFields } from './customer';
export {
  type SchedulingLabels,
  englishSchedulingLabels,
  schedulingAppointmentStatusChipLabel,
} from './labels';
export { Service, type ServiceFields } from './service';
export {
  VisitItem,
  type VisitItemFields,
  VisitPhoto,
  type VisitPhotoFields,
  VisitRecord,
  type VisitRecordFields,
} from './visit';
