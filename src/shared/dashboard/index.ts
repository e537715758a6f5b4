export {
  DashboardSnapshot,
  type DashboardSnapshotFields,
  DashboardStats,
  DashboardStatsErrorCode,
  DashboardStatsException,
  type DashboardStatsFields,
} from './dashboardStats';
export {
  FieldServiceDashboard,
  RealEstateDashboard,
  type RealEstateDashboardFields,
} from './industrySections';
export {
  DashboardRefresh,
  dashboardRefreshProvider,
  dashboardStatsProvider,
  invalidateDashboardStats,
} from './providers';
export {
  type DashboardItemReaders,
  type DashboardLead,
  type DashboardServiceRequest,
  type ItemReader,
  type UpcomingAppointment,
  dashboardItemReaders,
} from './sectionItems';
