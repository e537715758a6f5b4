// The dashboard's one answer: today's counters, the appointments still to come today and, for
// field-service and real-estate businesses, a section of their own.

import { type JsonObject, asObject, ownValue, childPath, requiredInt, requiredList } from '../json';
import { FieldServiceDashboard, RealEstateDashboard } from './industrySections';
import {
  type DashboardItemReaders,
  type UpcomingAppointment,
  dashboardItemReaders,
  writeItem,
} from './sectionItems';

export type DashboardSnapshotFields = {
  readonly appointmentsToday: number;
  readonly callsThisWeek: number;
  readonly newCustomersThisWeek: number;
  /** Calls whose requested callback is still pending. */
  readonly pendingCallbacks: number;
  /** Today's appointments still to come, in the service's order. */
  readonly upcomingToday: readonly UpcomingAppointment[];
};

export type DashboardStatsFields = DashboardSnapshotFields & {
  readonly fieldService: FieldServiceDashboard | null;
  readonly realEstate: RealEstateDashboard | null;
};

/** The part of the statistics that every work mode reads. */
export class DashboardSnapshot implements DashboardSnapshotFields {
  readonly appointmentsToday: number;
  readonly callsThisWeek: number;
  readonly newCustomersThisWeek: number;
  readonly pendingCallbacks: number;
  readonly upcomingToday: readonly UpcomingAppointment[];

  constructor(fields: DashboardSnapshotFields) {
    this.appointmentsToday = fields.appointmentsToday;
    this.callsThisWeek = fields.callsThisWeek;
    this.newCustomersThisWeek = fields.newCustomersThisWeek;
    this.pendingCallbacks = fields.pendingCallbacks;
    this.upcomingToday = Object.freeze([...fields.upcomingToday]);
  }
}

export class DashboardStats extends DashboardSnapshot implements DashboardStatsFields {
  readonly fieldService: FieldServiceDashboard | null;
  readonly realEstate: RealEstateDashboard | null;

  constructor(fields: DashboardStatsFields) {
    super(fields);
    this.fieldService = fields.fieldService;
    this.realEstate = fields.realEstate;
  }

  /** A present section that its reader refuses fails the whole read; a null one is no section. */
  static fromJson(
    json: unknown,
    at = '',
    readers: DashboardItemReaders = dashboardItemReaders,
  ): DashboardStats {
    const obj = asObject(json, at);
    const fieldService = ownValue(obj, 'fieldService');
    const realEstate = ownValue(obj, 'realEstate');
    return new DashboardStats({
      appointmentsToday: requiredInt(obj, 'appointmentsToday', at),
      callsThisWeek: requiredInt(obj, 'callsThisWeek', at),
      newCustomersThisWeek: requiredInt(obj, 'newCustomersThisWeek', at),
      pendingCallbacks: requiredInt(obj, 'pendingCallbacks', at),
      upcomingToday: requiredList(obj, 'upcomingToday', readers.appointment, at),
      fieldService:
        fieldService == null
          ? null
          : FieldServiceDashboard.fromJson(
              fieldService,
              childPath(at, 'fieldService'),
              readers.serviceRequest,
            ),
      realEstate:
        realEstate == null
          ? null
          : RealEstateDashboard.fromJson(realEstate, childPath(at, 'realEstate'), readers.lead),
    });
  }

  /** All seven keys in order, nulls included. */
  toJson(): JsonObject {
    return {
      appointmentsToday: this.appointmentsToday,
      callsThisWeek: this.callsThisWeek,
      newCustomersThisWeek: this.newCustomersThisWeek,
      pendingCallbacks: this.pendingCallbacks,
      upcomingToday: this.upcomingToday.map(writeItem),
      fieldService: this.fieldService?.toJson() ?? null,
      realEstate: this.realEstate?.toJson() ?? null,
    };
  }
}

export enum DashboardStatsErrorCode {
  noBusinessSelected = 'noBusinessSelected',
}

/** The statistics could not be asked for. Told apart by its type and code. */
export class DashboardStatsException extends Error {
  constructor(readonly errorCode: DashboardStatsErrorCode) {
    super(`Dashboard statistics unavailable: ${errorCode}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DashboardStatsException';
  }

  /** The one instance the repository throws. */
  static readonly noBusinessSelected = new DashboardStatsException(
    DashboardStatsErrorCode.noBusinessSelected,
  );
}
