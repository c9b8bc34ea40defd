import type {
  CheckList,
  ChosenEntry,
  EquipamentoExibido,
  FuelingSteps,
  InfoAbastecimento,
  InfoPayment,
  InfoVeiculo,
  RunningTrip,
  TripReport,
} from '@/domain';

export type { CheckList, InfoAbastecimento, InfoPayment, InfoVeiculo, RunningTrip, TripReport } from '@/domain';

/** A code/description pair as the pickers and searchable lists take it. */
export type CodigoDescricao = ChosenEntry;

export interface UserState {
  CompanyCnpj?: string;
  userName?: string;
  userPassword?: string;
  userId?: number;
  userSapId?: string;
  email?: string;
  userAvatarLink?: string;
  userDepartamentoId?: string;
  userDepartamento?: string;
  nomePessoa?: string;
  isTrovamar?: boolean;
  EmpresaId?: number;
  ModuloManutencao?: boolean;
  showSplash: boolean;
  isAutenticated: boolean;
}

/** The user record built at authentication; it carries `isAutenticated` true. */
export type UserRecord = Partial<UserState>;

export interface PreferencesState {
  darkMode: boolean;
}

export interface AbastecimentoState {
  visibility: boolean;
  isDespesa: boolean;
  infoVeiculo: InfoVeiculo;
  infoAbastecimento: InfoAbastecimento;
  infoPayment: InfoPayment;
  checkList: CheckList;
}

export type AbastecimentoChange = FuelingSteps;

/** Opens or leaves the fueling wizard in expense mode; the ten named fields absent here are cleared. */
export interface DespesaAbastecimentoPayload {
  visibility?: boolean;
  isDespesa?: boolean;
  veiculo?: string;
  alugado?: boolean;
  data?: string;
  hora?: string;
  valor?: string;
  litros?: string;
  motorista?: CodigoDescricao | '';
  posto?: CodigoDescricao | '';
}

export interface ItemDespesa {
  tipo: string;
  data: string;
  valor: string;
  cupom: string;
  image64: string;
}

/** The running trip: a cached trip record plus what the dashboard adds when it starts it. */
export type RunningTravel = RunningTrip;

export interface TravelState {
  showNavigator: boolean;
  showDespesa: boolean;
  travelStart: boolean;
  viagem: RunningTrip;
  /** The expense report of the running trip as the report lookup found it; empty while none. */
  despesa: TripReport;
  itemDespesa: ItemDespesa;
}

export interface PageState {
  actualPage: () => void;
}

/** The vehicle of the information tabs: a cached vehicle or one from an inspection (see `EquipamentoExibido`). */
export type EquipmentRecord = EquipamentoExibido;

export interface InspecaoState {
  cameraEnabled: boolean;
  infoEquipamento: EquipmentRecord;
}

/** The reference lists a sign-in or a start fetches. */
export type ReferenceList = 'equipamentos' | 'colaboradores' | 'postos' | 'viagens' | 'despesas';

/**
 * Where a refresh stands: the list being fetched, with how many of its per-item lookups have finished
 * out of how many (vehicles and trips), or the writing of the lists into the device's database.
 */
export type ReferenceProgress =
  | { step: ReferenceList; done?: number; total?: number }
  | { step: 'gravando' };

export interface RefreshState {
  /** The refresh running behind the tab bar; null while none is. */
  progress: ReferenceProgress | null;
  /** Counts the refreshes written behind the tab bar: a screen reads its lists again when it changes. */
  generation: number;
}
