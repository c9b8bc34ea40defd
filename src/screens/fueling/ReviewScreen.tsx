/*
 * Shows the groups of label and value lines from useReview as a paper note, and turns the wizard's
 * next button into the export button. The step hook supplies the frame and the way back to the
 * first step, which useReview takes as its argument.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NOTE_YELLOW, NoteDivider, TornPaperEdge } from '@/assets/fuelingNote';
import { colors, typeSize, typeSizes } from '@/components/theme';
import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';

import { useReview } from './useReview';
import { useWizardStep } from './useWizardStep';
import { WizardStep } from './WizardStep';

/** The last route of the wizard: the summary of the fueling and "Exportar". */
export function ReviewScreen() {
  const { isTablet } = useDeviceInfo();
  const step = useWizardStep('Revisao');
  // Must follow useWizardStep, whose toFirstStep it needs. While running is true the next button
  // shows its spinner.
  const { running, groups, exportar } = useReview(step.toFirstStep);
  const fontSize = typeSize(isTablet, typeSizes.body);

  // The props after the spread replace any of the same name in step.frame, so the spread has to
  // stay first. A divider precedes each group but the first: three groups get two dividers. Lines
  // are keyed by label, so labels must differ within a group.
  return (
    <WizardStep {...step.frame} nextTitle={translate('componentes.exportar')} busy={running} onNext={exportar}>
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
