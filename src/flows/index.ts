// Steps that several screens share.
export { createBusyGuard, type BusyGuard } from './busyGuard';
export { findTripReport, sameTrip, type FindReportDeps, type Report, type ReportLookup } from './findTripReport';
export {
  PROGRESS_INTERVAL_MS,
  refreshReferenceData,
  SIGN_IN_FETCH_ORDER,
  STARTUP_FETCH_ORDER,
  type ReferenceList,
  type ReferenceProgress,
  type ReferenceRefreshDeps,
  type ReferenceUser,
} from './refreshReferenceData';
export { progressText } from './progressText';
export { BEHIND_FETCH_ORDER, refreshBehind, type RefreshBehind, type RefreshBehindDeps } from './refreshBehind';
export { fetchReferenceList, ReferenceListFailure, type ReadReferenceList } from './referenceList';
export { restoreRunningTrip, type RestoreRunningTripDeps } from './restoreRunningTrip';
export { AUTO_LOGIN_KEY, DESPESA_KEY, TRAVEL_DATA_KEY, TRAVEL_START_KEY, USER_DATA_KEY } from './storageKeys';
export type { LogFailure } from './types';
