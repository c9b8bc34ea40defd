// The review's steps: the summary, the description lookup and the location permission when the screen
// is shown, and "Exportar" (checks, position, storing, sending, the message and the way out).
import { BuscarCombustiveis, BuscarEquipamentos, type NovoAbastecimento, type SaveResult } from '@/database';
import { cellAmount } from '@/domain';
import { chosenNumberLocale, formatDecimal, translate } from '@/i18n';
import type { AlertButton, Connectivity, PositionService, ShowAlert } from '@/platform/types';
import { DeviceFailure, describeDeviceFailure } from '@/services';
import {
  changeVisibility,
  clearAbastecimento,
  startTravel,
  type AbastecimentoState,
  type AppDispatch,
  type CodigoDescricao,
  type RootState,
} from '@/store';
import { parseTypedNumber, parseTypedQuantity } from '@/utils/numbers';
import { createBusyGuard } from '@/flows';

import type { ExportResult } from './exportFueling';
import { exportMessage } from './exportFueling';
import { formatKm, lastKnownKm, odometerVerdict } from './odometer';
import { typedColumns } from './wizardSteps';

/** How long the review waits for a position fix. */
export const POSITION_TIMEOUT_MS = 15000;

export interface Descriptions {
  veiculo: string;
  combustivel: string;
}

export interface ReviewDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  position: PositionService;
  connectivity: Pick<Connectivity, 'isConnected'>;
  showAlert: ShowAlert;
  logFailure: (context: string, error: unknown) => void;
  GravarApontamento: (fueling: NovoAbastecimento) => Promise<SaveResult>;
  syncronizeData: (id: number, user: RootState['user'], isDespesa: boolean, travel: RootState['travel']) => Promise<ExportResult>;
  /** Queues the fuel expense item of a stored fueling on the device; says whether it was stored. */
  queueExpenseItem: (id: number, travel: RootState['travel']) => Promise<boolean>;
  /** Back to the vehicle step, where the odometer reading is typed. */
  goToVehicleStep: () => void;
}

export interface ReviewView {
  setRunning(running: boolean): void;
  setDescriptions(descriptions: Descriptions): void;
}

export interface ReviewSteps {
  /** Run once when the review is first shown: the descriptions and the permission, side by side. */
  start(): Promise<void>;
  exportar(): Promise<void>;
}

const codeOf = (entry: CodigoDescricao | '') => (entry === '' ? '' : (entry.Codigo ?? ''));
const descriptionOf = (entry: CodigoDescricao | '') => (entry === '' ? '' : (entry.Descricao ?? ''));

/**
 * The first failing check of the nine, in their order, as its message key; undefined when all pass. A
 * typed number that cannot be read, or litres and a value of zero, fail as if they were not given.
 */
export function missingField(fueling: AbastecimentoState) {
  const { infoVeiculo: v, infoAbastecimento: a, infoPayment: p } = fueling;
  if (!v.veiculo) return 'validacoes.necessarioPlaca' as const;
  if (!v.alugado && !v.combustivel) return 'validacoes.necessarioCombustivel' as const;
  if (Number.isNaN(parseTypedNumber(v.kmAtual))) return 'validacoes.necessarioKm' as const;
  if (!a.data) return 'validacoes.necessarioData' as const;
  if (!a.hora) return 'validacoes.necessarioHorario' as const;
  if (Number.isNaN(parseTypedQuantity(p.litros))) return 'validacoes.necessarioLitros' as const;
  if (Number.isNaN(parseTypedQuantity(p.valor))) return 'validacoes.necessarioValorAbastecimento' as const;
  if (!codeOf(p.motorista)) return 'validacoes.necessarioMotorista' as const;
  if (!codeOf(p.posto)) return 'abastecimentoScreen.necessarioPosto' as const;
  return undefined;
}

/** A typed number as it will be sent, written the device language's way; the text as typed when it is no number. */
function shownNumber(text: string): string {
  const value = parseTypedNumber(text);
  return Number.isFinite(value) ? formatDecimal(value) : text;
}

function shownValue(text: string): string {
  const value = parseTypedNumber(text);
  return Number.isFinite(value) ? cellAmount(value, chosenNumberLocale()) : text;
}

export interface SummaryLine {
  label: string;
  value: string;
}

/** The three groups of the summary card. */
export function summaryGroups(fueling: AbastecimentoState, descriptions: Descriptions): SummaryLine[][] {
  const { infoVeiculo: v, infoAbastecimento: a, infoPayment: p } = fueling;
  const notGiven = translate('abastecimentoScreen.naoInformado');
  const vehicle: SummaryLine[] = [
    { label: translate('abastecimentoScreen.placa'), value: v.veiculo },
    {
      label: translate('abastecimentoScreen.modelo'),
      value: v.alugado ? translate('dashboard.alugado') : descriptions.veiculo,
    },
    { label: 'Km', value: v.kmAtual ? shownNumber(v.kmAtual) : notGiven },
  ];
  if (!v.alugado) vehicle.push({ label: translate('inspecao.combustivel'), value: descriptions.combustivel });
  return [
    [
      { label: translate('abastecimentoScreen.databastecimento'), value: a.data },
      { label: translate('abastecimentoScreen.mototista'), value: descriptionOf(p.motorista) },
      { label: translate('abastecimentoScreen.posto'), value: descriptionOf(p.posto) },
    ],
    vehicle,
    [
      { label: translate('abastecimentoScreen.litros'), value: p.litros ? shownNumber(p.litros) : notGiven },
      { label: translate('abastecimentoScreen.valor'), value: p.valor ? shownValue(p.valor) : notGiven },
    ],
  ];
}

/** The vehicle's description and its fuel's, empty when a code is empty or matches nothing. */
export async function resolveDescriptions(veiculo: string, combustivel: string): Promise<Descriptions> {
  if (!veiculo) return { veiculo: '', combustivel: '' };
  const vehicles = await BuscarEquipamentos();
  const vehicle = vehicles.find((entry) => entry.Codigo === veiculo);
  if (!vehicle) return { veiculo: '', combustivel: '' };
  let fuels: { Codigo: string; Descricao: string }[] = [];
  try {
    fuels = await BuscarCombustiveis(veiculo);
  } catch {
    fuels = [];
  }
  const fuel = combustivel ? fuels.find((entry) => entry.Codigo === combustivel) : undefined;
  return { veiculo: vehicle.Descricao, combustivel: fuel?.Descricao ?? '' };
}

/** The record stored for the fueling in progress. */
export function fuelingRecord(
  state: RootState,
  descriptions: Descriptions,
  numbers: { litros: number; kmAtual: number; valor: number },
  coordinates: { latitude: number; longitude: number } | undefined,
): NovoAbastecimento {
  const { infoVeiculo: v, infoAbastecimento: a, infoPayment: p, checkList: c, isDespesa } = state.abastecimento;
  const user = state.user;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    ViagemID: '',
    Motorista_id: codeOf(p.motorista),
    Motorista_Nome: descriptionOf(p.motorista),
    CodPosto: codeOf(p.posto),
    DescPosto: descriptionOf(p.posto),
    Alugado: v.alugado,
    Veiculo: v.veiculo,
    VeiculoDescricao: descriptions.veiculo,
    Combustivel_id: v.combustivel,
    DescricaoCombustivel: descriptions.combustivel,
    Litros: numbers.litros,
    KmAtual: numbers.kmAtual,
    ValorABST: numbers.valor,
    DocEntry: '',
    DataABST: a.data,
    HoraABST: a.hora,
    Latitude: coordinates ? String(coordinates.latitude) : '',
    Longitude: coordinates ? String(coordinates.longitude) : '',
    Projeto: '',
    CentroCustoID: text(user.userDepartamentoId),
    DescricaoCentroCusto: text(user.userDepartamento),
    CalibragemPneu: c.calibragemPneu,
    ReapertoRodas: c.reapertoRoda,
    VerificacaoNivelOleo: c.verificacaoOleo,
    VerificacaoNivelAgua: c.verificacaoAgua,
    Ruidos: c.ruido,
    Vazamentos: c.vazamento,
    GerarAlerta: c.gerarAlerta,
    ...typedColumns(state.abastecimento),
    userSapId: text(user.userSapId),
    nomeUsuario: text(user.userName),
    isDespesa,
    EmailEnviado: false,
    DataExportado: '',
    Exportado: false,
  };
}

export function createReviewSteps(deps: ReviewDeps, view: ReviewView): ReviewSteps {
  // The running mark: a second "Exportar" while one runs does nothing.
  const exporting = createBusyGuard(view.setRunning);
  let mayReadPosition = false;
  let descriptions: Descriptions = { veiculo: '', combustivel: '' };

  async function askPermission() {
    try {
      mayReadPosition = await deps.position.requestFinePermission();
      if (!mayReadPosition) {
        deps.showAlert(translate('alertas.aviso'), translate('abastecimentoScreen.acessoLocalizacao'));
      }
    } catch (error) {
      mayReadPosition = false;
      deps.logFailure('fueling review: location permission', error);
      deps.showAlert(translate('alertas.erro'), translate('abastecimentoScreen.erroSolicitarAcesso') + describeDeviceFailure(error, 'noPosition'));
    }
  }

  async function loadDescriptions() {
    const { veiculo, combustivel } = deps.getState().abastecimento.infoVeiculo;
    try {
      descriptions = await resolveDescriptions(veiculo, combustivel);
      view.setDescriptions(descriptions);
    } catch (error) {
      deps.logFailure('fueling review: descriptions', error);
    }
  }

  /** Asks about an odometer reading the device finds unlikely; true to go on exporting. */
  async function confirmOdometer(km: number): Promise<boolean> {
    const { abastecimento, user } = deps.getState();
    const last = await lastKnownKm(abastecimento.infoVeiculo.veiculo, user.userName ?? '');
    const verdict = odometerVerdict(km, last);
    if (verdict === 'plausible' || last === undefined) return true;
    const reason = translate(verdict === 'below' ? 'abastecimentoScreen.kmAbaixoDoUltimo' : 'abastecimentoScreen.kmMuitoAcimaDoUltimo');
    return new Promise<boolean>((resolve) => {
      const buttons: AlertButton[] = [
        { text: translate('componentes.corrigir'), style: 'cancel', onPress: () => resolve(false) },
        { text: translate('componentes.continuar'), onPress: () => resolve(true) },
      ];
      deps.showAlert(
        translate('alertas.aviso'),
        `${reason}${formatKm(last)} km.\n${translate('abastecimentoScreen.confirmeKm')}`,
        buttons,
      );
    });
  }

  async function currentPosition() {
    try {
      return await deps.position.getCurrentPosition(POSITION_TIMEOUT_MS);
    } catch (error) {
      throw new DeviceFailure('noPosition', error);
    }
  }

  /** Stores the fueling; undefined when the user went back to correct the odometer reading. */
  async function store(): Promise<number | undefined> {
    const state = deps.getState();
    const { infoVeiculo, infoPayment } = state.abastecimento;
    const numbers = {
      valor: parseTypedNumber(infoPayment.valor),
      litros: parseTypedNumber(infoPayment.litros),
      kmAtual: parseTypedNumber(infoVeiculo.kmAtual),
    };
    if (!(await confirmOdometer(numbers.kmAtual))) return undefined;
    const coordinates = mayReadPosition ? await currentPosition() : undefined;
    const { Id } = await deps.GravarApontamento(fuelingRecord(deps.getState(), descriptions, numbers, coordinates));
    return Id;
  }

  const close = () => {
    deps.dispatch(clearAbastecimento());
    deps.dispatch(changeVisibility(false));
  };

  const closeExpensePanels = (travel: RootState['travel']) =>
    deps.dispatch(startTravel({ ...travel, showNavigator: false, showDespesa: false }));

  const wayBack = () => {
    try {
      deps.getState().page.actualPage();
    } catch (error) {
      deps.logFailure('fueling review: way back', error);
    }
  };

  async function connected(): Promise<boolean> {
    try {
      return await deps.connectivity.isConnected();
    } catch (error) {
      deps.logFailure('fueling review: connectivity', error);
      return false;
    }
  }

  /** Once stored, the fueling is never stored again from here: whatever happens, the wizard closes. */
  async function finish(id: number) {
    const { user, travel, abastecimento } = deps.getState();
    const { isDespesa } = abastecimento;
    if (!(await connected())) {
      // The expense item goes into the device's queue with its photo, so leaving expense mode loses nothing.
      if (isDespesa && (await deps.queueExpenseItem(id, travel))) closeExpensePanels(travel);
      if (isDespesa) wayBack();
      close();
      deps.showAlert(translate('alertas.aviso'), translate('alertas.semConexaoApontamento'));
      return;
    }
    const result = await deps.syncronizeData(id, user, isDespesa, travel);
    if (isDespesa && result.despesaEnviada) closeExpensePanels(travel);
    if (isDespesa) wayBack();
    close();
    deps.showAlert(translate('alertas.mensagemDoSistema'), exportMessage(result, isDespesa));
  }

  return {
    async start() {
      await Promise.all([loadDescriptions(), askPermission()]);
    },

    async exportar() {
      if (exporting.isBusy()) return;
      const missing = missingField(deps.getState().abastecimento);
      if (missing) {
        deps.showAlert(translate('alertas.campoBranco'), translate(missing));
        return;
      }
      let correcting = false;
      await exporting.run(async () => {
        let id: number | undefined;
        try {
          id = await store();
          correcting = id === undefined;
        } catch (error) {
          deps.logFailure('fueling review: store', error);
          deps.showAlert(
            translate('alertas.mensagemDoSistema'),
            `${translate('abastecimentoScreen.problemaAoSalvar')}\n${translate('alertas.erro')}: ${describeDeviceFailure(error, 'deviceStorage')}`,
          );
          return;
        }
        if (id !== undefined) await finish(id);
      });
      // Back to the vehicle step once the running mark has ended, to correct the odometer reading.
      if (correcting) deps.goToVehicleStep();
    },
  };
}
