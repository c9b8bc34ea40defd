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
  HttpFailure,
  isHttpFailure,
  toHttpFailure,
  type FailedRequest,
  type FailureKind,
  type FailureReason,
  type HttpAnswer,
} from './failure';
export { Autentication, requestAutorization, type AutenticationResult, type Credenciais, type LoginAnswer } from './auth';
export { CreateDespesa, FinalizarDespesa, GetAllDespesa, UploadImage, uploadExpenseItem } from './despesas';
export { GetColaboradores, GetPostosAbastecimentos } from './referencias';
export { GetEquipamento, GetInspecao } from './equipamentos';
export type { LookupProgress } from './pool';
export { GetViagens, UpdateTravel, type ViagemEmAndamento, type ViagemSalva } from './viagens';
export type * from './types';
