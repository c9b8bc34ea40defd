// The on-device database: the start-up open, the driver choice and every data-access operation.
// The two `GravarApontamento`s share a name: import them from './abastecimento' (fuelings) and
// './despesasOffline' (offline expense items).

export { openDatabase, setSqlDriver } from './connection';
export type { SqlConnection, SqlDriver, SqlExecutor, SqlRow, SqlValue } from './driver';
export { DatabaseInUseError, InvalidRecordError } from './errors';
export { DATABASE_NAME, SCHEMA_VERSION } from './schema';
export type * from './types';

export {
  BuscarCodigosEquipamentos,
  BuscarCombustiveis,
  BuscarEquipamentos,
  GetEquipamentosByCodigo,
  InsertEquipamentos,
} from './equipamentos';
export { BuscarColaboradores, InserirColaboradores } from './colaboradores';
export { BuscarPostosAbastecimentos, InserirPostosAbastecimentos } from './postosAbastecimentos';
export { BuscarViagens, BuscarViagensByStatus, BuscarViagensRecentesByStatus, InserirViagens, MarcarViagemComDespesa, MarcarViagemEncerrada } from './viagens';
export { BuscarDespesas, InserirDespesas } from './despesas';
export { InserirDadosReferencia, PossuiDadosReferencia, type DadosReferencia } from './dadosReferencia';
export { BuscarTipoDespesas, GetTipoDespesaByCodigo, GetTipoDespesaById, InserirTiposDespesas } from './tiposDespesa';
export {
  BuscarAbastecimentos,
  BuscarAbastecimentosFinalizados,
  BuscarAbastecimentosPendentes,
  ConfirmarEnvioEmail,
  ConfirmarExportacaoAbastecimento,
  GetAbastecimentoByID,
  MarcarEnvioTentado,
  RemoveAbastecimento,
} from './abastecimento';
export { BuscarAbastecimentosRecentes, type AbastecimentoComConsumo, type EstadoAbastecimento } from './abastecimento';
export {
  BuscarDespesasOffline,
  BuscarDespesasOfflineResumo,
  BuscarImagemDespesaOffline,
  ContarDespesasOffline,
  DespesaOnline,
  RemoveDespesasOffline,
  BuscarSaida,
  GravarApontamento as GravarItemNaSaida,
  CorrigirValor,
  GuardarIdsAnteriores,
  ItensPortalEnviados,
  LiberarEnviosInterrompidos,
  MarcarDuvida,
  MarcarEnviado,
  MarcarFalha,
  MarcarRecusado,
  RemoverDaSaida,
  ReservarEnvio,
  ReservarEnvios,
  DevolverEnvio,
  type DespesaOfflineImagem,
} from './despesasOffline';
