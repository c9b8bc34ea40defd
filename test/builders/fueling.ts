// The fueling in progress as a driver fills the wizard: every step given, so a test changes only what
// its case is about.
import type { AbastecimentoChange } from '@/store';

export type FuelingChanges = { [Group in keyof AbastecimentoChange]?: Partial<AbastecimentoChange[Group]> };

/** A complete fueling of vehicle EQ-0101 with diesel, paid at a station by a named driver. */
export function aFuelingInProgress(changes: FuelingChanges = {}): AbastecimentoChange {
  return {
    infoVeiculo: { veiculo: 'EQ-0101', combustivel: 'D10', kmAtual: '45320,5', alugado: false, ...changes.infoVeiculo },
    infoAbastecimento: { data: '05/03/2024', hora: '14:05', ...changes.infoAbastecimento },
    checkList: {
      calibragemPneu: true,
      ruido: false,
      reapertoRoda: false,
      verificacaoOleo: true,
      verificacaoAgua: false,
      gerarAlerta: false,
      vazamento: false,
      observacoes: 'sem observações',
      ...changes.checkList,
    },
    infoPayment: {
      litros: '50,5',
      valor: '302,50',
      motorista: { Codigo: 'F000101', Descricao: 'Valdir Antônio Rezende' },
      posto: { Codigo: 'PA-0102', Descricao: 'Posto Shell Trevo – Rio Verde/GO' },
      ...changes.infoPayment,
    },
  };
}
