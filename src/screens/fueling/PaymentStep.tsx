/*
 * Lets the user pick a driver and a station from lists, then fill in the text fields of this
 * route's table entry. The pickers, the fields and the frame all work on the one object from
 * useWizardStep, so they read and change the same draft.
 */
import { SearchableList } from '@/components';
import { translate } from '@/i18n';

import { StepFields } from './StepFields';
import { useWizardStep } from './useWizardStep';
import { WizardStep } from './WizardStep';
import { asChoice, asEntry } from './wizardSteps';

/** Driver, station, litres and amount; saved on back as well as on next. */
export function PaymentStep() {
  const step = useWizardStep('infoPayment');
  // asEntry shapes a stored choice for the list and asChoice shapes the picked entry for the
  // draft. Each picker passes step.change just its own key.
  return (
    <WizardStep {...step.frame}>
      <SearchableList
        lListaItens={step.lists.colaboradores}
        value={asEntry(step.draft.motorista)}
        setValue={(entry) => step.change({ motorista: asChoice(entry) })}
        label={translate('abastecimentoScreen.mototista')}
        placeholder={translate('abastecimentoScreen.digiteColaborador')}
        testID="fueling-driver"
      />
      <SearchableList
        lListaItens={step.lists.postos}
        value={asEntry(step.draft.posto)}
        setValue={(entry) => step.change({ posto: asChoice(entry) })}
        label={translate('abastecimentoScreen.posto')}
        placeholder={translate('abastecimentoScreen.selecionePosto')}
        testID="fueling-station"
      />
      <StepFields fields={step.fields} values={step.draft} onChange={step.change} onSubmit={step.submit} />
    </WizardStep>
  );
}
