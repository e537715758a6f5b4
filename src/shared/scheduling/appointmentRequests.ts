import type { JsonObject } from '../json';

// Request bodies carry every key; an empty field goes out as JSON null, never left out.

const orNull = (text: string | null | undefined): string | null =>
  text === undefined || text === null || text === '' ? null : text;

export type CreateAppointmentRequestFields = {
  readonly shopId: string;
  /** The customer's full name. */
  readonly customerName: string;
  /** "" when the customer has none. */
  readonly customerPhone: string;
  readonly serviceId: string;
  /** The app assigns nobody: null. */
  readonly employeeId?: string | null;
  /** Local "yyyy-MM-ddTHH:mm:ss.SSS" without offset. */
  readonly startTime: string;
  readonly notes?: string | null;
};

/** The body of a new appointment. */
export class CreateAppointmentRequest {
  readonly shopId: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly serviceId: string;
  readonly employeeId: string | null;
  readonly startTime: string;
  readonly notes: string | null;

  constructor(fields: CreateAppointmentRequestFields) {
    this.shopId = fields.shopId;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.serviceId = fields.serviceId;
    this.employeeId = orNull(fields.employeeId);
    this.startTime = fields.startTime;
    this.notes = orNull(fields.notes);
  }

  toJson(): JsonObject {
    return {
      shopId: this.shopId,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      serviceId: this.serviceId,
      employeeId: this.employeeId,
      startTime: this.startTime,
      notes: this.notes,
    };
  }
}

export type UpdateAppointmentRequestFields = {
  readonly employeeId?: string | null;
  /** Local "yyyy-MM-ddTHH:mm:ss.SSS" without offset. */
  readonly startTime: string;
  readonly status?: string | null;
  readonly notes?: string | null;
};

/** The body of a change to an appointment. */
export class UpdateAppointmentRequest {
  readonly employeeId: string | null;
  readonly startTime: string;
  readonly status: string | null;
  readonly notes: string | null;

  constructor(fields: UpdateAppointmentRequestFields) {
    this.employeeId = orNull(fields.employeeId);
    this.startTime = fields.startTime;
    this.status = orNull(fields.status);
    this.notes = orNull(fields.notes);
  }

  toJson(): JsonObject {
    return {
      employeeId: this.employeeId,
      startTime: this.startTime,
      status: this.status,
      notes: this.notes,
    };
  }
}
