/*
 * Draws the wizard step where a receipt photo is attached, viewed or removed. The component keeps
 * no state itself: `useWizardStep` supplies the frame, the current picture and the handlers.
 * Whether `step.cupom` is set decides between the attached notice with its two buttons and the
 * request for a photo. The camera and gallery buttons are drawn in both cases, so another picture
 * can be picked without removing the first.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CouponViewer } from '@/components';
import { colors } from '@/components/theme';
import { translate } from '@/i18n';

import { useWizardStep } from './useWizardStep';
import { WizardStep } from './WizardStep';

/**
 * The danger style follows the base style in the array, so it overrides the background and leaves
 * the padding and corners alone. With `danger` false the entry is `false`, which React Native
 * skips.
 */
function SmallButton({ title, onPress, danger = false }: { title: string; onPress: () => void; danger?: boolean }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.small, danger && styles.danger]}
    >
      <Text style={styles.smallText}>{title}</Text>
    </Pressable>
  );
}

function SourceButton({ title, icon, onPress }: { title: string; icon: 'camera' | 'images'; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.source}>
      <FontAwesome5 name={icon} solid size={34} color={colors.white} />
      <Text style={styles.sourceText}>{title}</Text>
    </Pressable>
  );
}

/** Expense mode only: the photo of the fuel receipt, kept in the expense item being entered. */
export function CouponStep() {
  // The viewer stays in the tree whether or not it is shown: "visualizar" sets `step.viewing` to
  // true and the viewer's own close sets it back to false.
  const step = useWizardStep('PageCupom');
  return (
    <WizardStep {...step.frame} scrolls={false}>
      <CouponViewer isVisible={step.viewing} closeModal={() => step.setViewing(false)} urlImage={step.cupom} usePatch />
      {step.cupom ? (
        <View style={styles.attached}>
          <Text style={styles.notice}>{translate('abastecimentoScreen.imagemAnexada')}</Text>
          <View style={styles.row}>
            <SmallButton title={translate('componentes.visualizar')} onPress={() => step.setViewing(true)} />
            <SmallButton title="Remover" danger onPress={step.removePicture} />
          </View>
        </View>
      ) : (
        <Text style={styles.notice}>{translate('abastecimentoScreen.inseriCupom')}</Text>
      )}
      <View style={styles.sources}>
        <SourceButton title={translate('componentes.camera')} icon="camera" onPress={step.takePhoto} />
        <SourceButton title={translate('componentes.galeria')} icon="images" onPress={step.pickFromGallery} />
      </View>
    </WizardStep>
  );
}

/**
 * Each source button takes 40% of the row and `aspectRatio: 1` makes it square. The two leave 20%
 * of the width, which `space-evenly` splits into three equal gaps.
 */
const styles = StyleSheet.create({
  attached: {
    alignItems: 'center',
  },
  notice: {
    color: colors.white,
    fontSize: 18,
    textAlign: 'center',
    marginVertical: 16,
  },
  row: {
    flexDirection: 'row',
    gap: 12,
  },
  small: {
    backgroundColor: colors.bandBlue,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  danger: {
    backgroundColor: colors.textRed,
  },
  smallText: {
    color: colors.white,
    fontWeight: 'bold',
  },
  sources: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 24,
  },
  source: {
    width: '40%',
    aspectRatio: 1,
    borderRadius: 16,
    backgroundColor: colors.bandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sourceText: {
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
  },
});
