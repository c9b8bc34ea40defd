import { DateInput, TimeInput } from '@/components';
import { translate } from '@/i18n';

import { useWizardStep } from './useWizardStep';
import { WizardStep } from './WizardStep';

/** Date and time of the fueling; saved on back as well as on next. Its buttons read the same in every language. */
export function DateStep() {
  const step = useWizardStep('infoAbastecimento');
  return (
    <WizardStep {...step.frame}>
      <DateInput
        date={step.draft.data}
        onDateChange={(data) => step.change({ data })}
        mode="date"
        placeholder={translate('abastecimentoScreen.databastecimento')}
        testID="fueling-date"
      />
      <TimeInput
        value={step.draft.hora}
        onChange={(hora) => step.change({ hora })}
        label={translate('abastecimentoScreen.horaAbastecimento')}
        testID="fueling-time"
      />
    </WizardStep>
  );
}
