/*
 * Offers two forms of the vehicle step, chosen by the draft's alugado flag. When it is set, the
 * vehicle is typed as free text and no fuel is asked for; otherwise both come from lists. The
 * remaining text fields come from the route's table entry in either case.
 */
import { CheckRow, Input, ListPicker } from '@/components';
import { translate } from '@/i18n';

import { StepFields } from './StepFields';
import { useWizardStep } from './useWizardStep';
import { WizardStep } from './WizardStep';

/** Vehicle, fuel and odometer reading; saved on next only. */
export function VehicleStep() {
  const step = useWizardStep('infoVeiculo');
  const { veiculo, combustivel, alugado } = step.draft;
  // Both forms write veiculo, but typed text goes straight to step.change while a picked vehicle
  // goes through step.chooseVehicle. The checkbox row depends on step.rented.shown, not on
  // alugado, so it can appear in either form.
  return (
    <WizardStep {...step.frame}>
      {alugado ? (
        <Input
          placeholder={translate('abastecimentoScreen.placaVeiculo')}
          value={veiculo}
          onChangeText={(text) => step.change({ veiculo: text })}
          nameIcon="car"
        />
      ) : (
        <ListPicker
          lItens={step.lists.vehicles}
          value={veiculo}
          showCode
          placeholder={translate('abastecimentoScreen.veiculo')}
          onChange={step.chooseVehicle}
          testID="fueling-vehicle"
        />
      )}
      {step.rented.shown ? (
        <CheckRow
          label={`${translate('abastecimentoScreen.veiculo')} ${translate('abastecimentoScreen.alugado')}`}
          checked={alugado}
          setChecked={step.toggleRented}
        />
      ) : null}
      {alugado ? null : (
        <ListPicker
          lItens={step.lists.fuels}
          value={combustivel}
          placeholder={translate('inspecao.combustivel')}
          onChange={(codigo) => step.change({ combustivel: codigo })}
          testID="fueling-fuel"
        />
      )}
      <StepFields fields={step.fields} values={step.draft} onChange={step.change} onSubmit={step.submit} />
    </WizardStep>
  );
}
