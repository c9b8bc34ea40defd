// Server access: the client objects, authentication and the named server operations.
export {
  AUTH_TOKEN_KEY,
  HTTP_TIMEOUT_MS,
  apiLoginSuporte,
  apiLoginTravel,
  apiPortalViagemSuporte,
  apiPortalViagemTravel,
} from './clients';
export {
  failureKind,
  failureReason,
  failureStatus,
  portalFailure,
  DeviceFailure,
  HttpFailure,
  isHttpFailure,
  toHttpFailure,
  type DeviceFailureKind,
  type FailedRequest,
  type FailureKind,
  type FailureReason,
  type HttpAnswer,
} from './failure';
export { Autentication, requestAutorization, type AutenticationResult, type Credenciais, type LoginAnswer } from './auth';
export { CreateDespesa, FinalizarDespesa, GetAllDespesa, UploadImage, uploadExpenseItem } from './despesas';
export { GetColaboradores, GetPostosAbastecimentos, type ReferenceFailure } from './referencias';
export { GetEquipamento, GetInspecao } from './equipamentos';
export type { LookupProgress } from './pool';
export { GetViagens, UpdateTravel, type ViagemEmAndamento, type ViagemSalva } from './viagens';
export type * from './types';
export { describeDeviceFailure, describeFailure, FAILURE_TEXTS } from './failureText';
export { failed, failedBy, succeeded, valueOr, type PortalResult } from './result';
export { portalFor } from './gateway';
export type * from './gateway/types';
export { dayOf } from './gateway/lookups';
