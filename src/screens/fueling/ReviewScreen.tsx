import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NOTE_YELLOW, NoteDivider, TornPaperEdge } from '@/assets/fuelingNote';
import { colors, sized } from '@/components/theme';
import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';
import { useAppSelector } from '@/store/hooks';

import { summaryGroups } from './review';
import { useReview } from './useReview';
import { WizardStep } from './WizardStep';
import type { WizardParamList } from './wizardSteps';

/** The last route of the wizard: the summary of the fueling and "Exportar". */
export function ReviewScreen({ navigation }: StackScreenProps<WizardParamList, 'Revisao'>) {
  const { isTablet } = useDeviceInfo();
  const fueling = useAppSelector((state) => state.abastecimento);
  const { running, descriptions, exportar } = useReview(() => navigation.popTo('infoVeiculo'));
  const groups = summaryGroups(fueling, descriptions);
  const fontSize = sized(isTablet, 15, 18);

  return (
    <WizardStep
      subtitle={translate('abastecimentoScreen.revisarExportar')}
      nextTitle={translate('componentes.exportar')}
      busy={running}
      onBack={() => navigation.goBack()}
      onNext={exportar}
      testID="fueling-step-Revisao"
    >
      <View style={styles.note} testID="fueling-summary">
        <TornPaperEdge side="top" />
        <View style={styles.paper}>
          {groups.map((lines, index) => (
            <Fragment key={index}>
              {index > 0 ? <NoteDivider /> : null}
              <View style={styles.group}>
                {lines.map((line) => (
                  <Text key={line.label} style={[styles.line, { fontSize }]}>
                    <Text style={styles.label}>{line.label}: </Text>
                    {line.value}
                  </Text>
                ))}
              </View>
            </Fragment>
          ))}
        </View>
        <TornPaperEdge side="bottom" />
      </View>
    </WizardStep>
  );
}

const styles = StyleSheet.create({
  note: {
    width: '90%',
    alignSelf: 'center',
    marginTop: 8,
  },
  paper: {
    backgroundColor: NOTE_YELLOW,
    paddingHorizontal: 18,
    paddingVertical: 6,
  },
  group: {
    paddingVertical: 8,
  },
  line: {
    color: colors.nearBlack,
    marginVertical: 3,
  },
  label: {
    fontWeight: 'bold',
  },
});
