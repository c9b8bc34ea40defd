import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { Button, InputText, ListPicker, type CodeDescription } from '@/components';
import { useEnterExit } from '@/components/animation';
import { colors, iconTarget, sized } from '@/components/theme';
import { BuscarCodigosEquipamentos } from '@/database';
import { translate } from '@/i18n';
import { showAlert as platformAlert } from '@/platform/alerts';
import { logFailure } from '@/platform/debugLog';
import { useDeviceInfo } from '@/platform/deviceInfo';
import type { ShowAlert } from '@/platform/types';

import { checkReportForm, EMPTY_REPORT_FORM, isSet, type ReportForm } from './reportForm';
import type { ReportValues } from './tripRules';
import { Backdrop } from '@/components/Backdrop';
import { DialogModal } from '@/components/DialogModal';

export const DIALOG_SLIDE_MS = 300;

export interface CreateReportDialogProps {
  isVisible: boolean;
  isLoading: boolean;
  /** Any non-zero value hides the vehicle picker and requires no vehicle. */
  alugado?: unknown;
  onCreatePress: (values: ReportValues) => void;
  closeModal: () => void;
  /** Where the vehicle list comes from; the device cache unless a test says otherwise. */
  loadVehicles?: () => Promise<CodeDescription[]>;
  /** A change reads the vehicles again (the refresh behind the tab bar has stored them anew). */
  vehiclesVersion?: number;
  showAlert?: ShowAlert;
}

/** The vehicles, read once for the life of the dialog and again at each change of `version`. */
function useVehicles(load: () => Promise<CodeDescription[]>, version: number) {
  const [vehicles, setVehicles] = useState<CodeDescription[]>([]);
  const [loader] = useState(() => load);
  useEffect(() => {
    let current = true;
    loader()
      .then((list) => current && setVehicles(list))
      .catch((error: unknown) => logFailure('report dialog: vehicles', error));
    return () => {
      current = false;
    };
  }, [loader, version]);
  return vehicles;
}

interface SheetProps extends Pick<CreateReportDialogProps, 'isLoading' | 'alugado' | 'onCreatePress' | 'closeModal'> {
  vehicles: CodeDescription[];
  showAlert: ShowAlert;
}

/** The sheet with its form; made afresh at each opening, so one trip's mileage never reaches another's. */
function ReportSheet({ isLoading, alugado, onCreatePress, closeModal, vehicles, showAlert }: SheetProps) {
  const { width, isTablet } = useDeviceInfo();
  const [form, setForm] = useState<ReportForm>(EMPTY_REPORT_FORM);
  // The keyboard's return key submits before a re-render: the ref holds what was typed last.
  const formRef = useRef(form);
  const finalField = useRef<TextInput>(null);

  const setField = (field: keyof ReportForm, value: string) => {
    formRef.current = { ...formRef.current, [field]: value };
    setForm(formRef.current);
  };

  const submit = () => {
    const result = checkReportForm(formRef.current, alugado);
    if (!result.ok) {
      showAlert(translate('alertas.aviso'), translate(result.message));
      return;
    }
    onCreatePress(result.values);
  };

  return (
    <View testID="report-dialog" style={[styles.sheet, { width: Math.min(width * 0.9, 520) }]}>
      <View style={styles.top}>
        {/* The catalogue holds the title without the blanks around it. */}
        <Text role="heading" style={[styles.title, { fontSize: sized(isTablet, 18, 20) }]}>
          {` ${translate('dashboard.criacoDespesa')} `}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={translate('componentes.fechar')} onPress={closeModal} style={iconTarget(24)}>
          <FontAwesome5 name="times-circle" solid size={24} color={colors.red} />
        </Pressable>
      </View>
      {!isSet(alugado) ? (
        <ListPicker
          testID="report-dialog-vehicle"
          accessibilityLabel={translate('abastecimentoScreen.veiculo')}
          lItens={vehicles}
          value={form.veiculo}
          onChange={(codigo) => setField('veiculo', codigo)}
          showCode
          color={colors.lightBlue}
        />
      ) : null}
      <InputText
        testID="report-dialog-km-inicial"
        placeholder={translate('dashboard.kmInicial')}
        value={form.kmInicial}
        onChangeText={(text) => setField('kmInicial', text)}
        keyboardType="decimal-pad"
        nameIcon="road"
        returnKeyType="next"
        onSubmit={() => finalField.current?.focus()}
      />
      <InputText
        testID="report-dialog-km-final"
        inputRef={finalField}
        placeholder={translate('dashboard.kmFinal')}
        value={form.kmFinal}
        onChangeText={(text) => setField('kmFinal', text)}
        keyboardType="decimal-pad"
        nameIcon="road"
        returnKeyType="done"
        onSubmit={submit}
      />
      <Button title={translate('componentes.registrar')} onPress={submit} isLoading={isLoading} style={styles.button} />
    </View>
  );
}

/** Asks for the vehicle and the mileage of a trip before its expense report is opened. */
export function CreateReportDialog({
  isVisible,
  isLoading,
  alugado = false,
  onCreatePress,
  closeModal,
  loadVehicles = BuscarCodigosEquipamentos,
  vehiclesVersion = 0,
  showAlert = platformAlert,
}: CreateReportDialogProps) {
  const { width } = useDeviceInfo();
  const { mounted, progress } = useEnterExit(isVisible, DIALOG_SLIDE_MS);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const vehicles = useVehicles(loadVehicles, vehiclesVersion);
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setOpenings(openings + 1);
  }

  return (
    // In the browser the modal itself is the dialog element, named by the title.
    <DialogModal visible={mounted} transparent animationType="none" onRequestClose={closeModal} aria-label={translate('dashboard.criacoDespesa')}>
      <Animated.View style={[styles.screen, { transform: [{ translateX }] }]}>
        {/* A tap beside the sheet closes it; readers and the keyboard use the close button instead. */}
        <Backdrop style={styles.outside} onPress={closeModal} />
        <ReportSheet
          key={openings}
          isLoading={isLoading}
          alugado={alugado}
          onCreatePress={onCreatePress}
          closeModal={closeModal}
          vehicles={vehicles}
          showAlert={showAlert}
        />
      </Animated.View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outside: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  },
  sheet: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 16,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  title: {
    fontWeight: 'bold',
    color: colors.nearBlack,
  },
  button: {
    marginTop: 12,
  },
});
