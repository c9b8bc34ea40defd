import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CouponViewer } from '@/components';
import { colors } from '@/components/theme';
import { translate } from '@/i18n';
import { showAlert } from '@/platform/alerts';
import { logFailure } from '@/platform/debugLog';
import { photoPicker } from '@/platform/photoPicker';
import type { PickedPhoto } from '@/platform/types';
import { setItemDespesa } from '@/store';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';

import { WizardStep } from './WizardStep';
import type { WizardParamList } from './wizardSteps';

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
export function CouponStep({ navigation }: StackScreenProps<WizardParamList, 'PageCupom'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cupom = useAppSelector((state) => state.travel.itemDespesa.cupom);
  const [viewing, setViewing] = useState(false);

  const keep = (picture: Pick<PickedPhoto, 'uri' | 'base64'>) =>
    dispatch(setItemDespesa({ ...store.getState().travel.itemDespesa, cupom: picture.uri, image64: picture.base64 }));

  const pick = async (source: () => Promise<PickedPhoto | undefined>) => {
    try {
      const picture = await source();
      if (picture) keep(picture);
    } catch (error) {
      // A picker that fails changes nothing, like one the user closed.
      logFailure('fueling coupon: photo', error);
    }
  };

  const next = () => {
    if (!store.getState().travel.itemDespesa.cupom) {
      showAlert(translate('alertas.aviso'), translate('abastecimentoScreen.cupomObrigatorio'));
      return;
    }
    navigation.navigate('Revisao');
  };

  return (
    <WizardStep
      subtitle={translate('abastecimentoScreen.cupomAbastecimento')}
      onBack={() => navigation.goBack()}
      onNext={next}
      scrolls={false}
      testID="fueling-step-PageCupom"
    >
      <CouponViewer isVisible={viewing} closeModal={() => setViewing(false)} urlImage={cupom} usePatch />
      {cupom ? (
        <View style={styles.attached}>
          <Text style={styles.notice}>{translate('abastecimentoScreen.imagemAnexada')}</Text>
          <View style={styles.row}>
            <SmallButton title={translate('componentes.visualizar')} onPress={() => setViewing(true)} />
            <SmallButton title="Remover" danger onPress={() => keep({ uri: '', base64: '' })} />
          </View>
        </View>
      ) : (
        <Text style={styles.notice}>{translate('abastecimentoScreen.inseriCupom')}</Text>
      )}
      <View style={styles.sources}>
        <SourceButton title={translate('componentes.camera')} icon="camera" onPress={() => void pick(photoPicker.takePhoto)} />
        <SourceButton title={translate('componentes.galeria')} icon="images" onPress={() => void pick(photoPicker.pickFromGallery)} />
      </View>
    </WizardStep>
  );
}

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
    backgroundColor: '#C62828',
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
