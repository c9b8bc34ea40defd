/*
 * Covers the screen with a modal holding the live camera picture and passes each code the camera
 * reports straight to the caller. Problems come back from the camera through a state setter, which
 * puts a message under the guide frame or takes it away. Taps go the other way: they become
 * fractions of the measured area and reach the camera as its focus point. The modal is visible for
 * as long as it is mounted, so the parent closes it by no longer rendering it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/components/theme';
import { translate, type MessageKey } from '@/i18n';
import { BarcodeCamera } from '@/platform/barcodeCamera';
import { useDeviceInfo } from '@/platform/deviceInfo';
import type { CameraProblem, PicturePoint } from '@/platform/types';

/**
 * The Record type demands a text for each CameraProblem, so a kind added to that type fails to
 * compile until it has one here.
 */
const PROBLEM_TEXTS: Record<CameraProblem, MessageKey> = {
  'no-camera': 'inspecao.semCamera',
  'permission-denied': 'inspecao.cameraNegada',
  unsupported: 'inspecao.leitorIndisponivel',
};

/** The bar-code camera over the whole screen: the live picture, a guide frame and the way back. */
export function BarcodeCameraScreen({ onCode, onBack }: { onCode: (code: string) => void; onBack: () => void }) {
  const { isTablet } = useDeviceInfo();
  // Sets the frame's two sides and also the width of the message and the back button, which keeps
  // the three in one column.
  const frame = isTablet ? 350 : 250;
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  // Starts at 1 by 1, not 0, so that a tap before the first layout still divides by a real size.
  const [size, setSize] = useState({ width: 1, height: 1 });
  // Fractions of the picture, 0 to 1 from the top left; 0.5 and 0.5 aim at the centre until the
  // first tap.
  const [focusPoint, setFocusPoint] = useState<PicturePoint>({ x: 0.5, y: 0.5 });

  const focusAt = ({ nativeEvent }: GestureResponderEvent) => {
    const clamp = (value: number) => Math.min(1, Math.max(0, value));
    // On an area of 400 by 800, a tap at 100, 600 gives 0.25, 0.75. Clamping keeps a tap reported
    // just outside the area within 0 to 1.
    setFocusPoint({ x: clamp(nativeEvent.locationX / size.width), y: clamp(nativeEvent.locationY / size.height) });
  };

  return (
    // The browser's dialog takes its name from the screen's purpose.
    <Modal visible animationType="fade" onRequestClose={onBack} statusBarTranslucent {...{ 'aria-label': translate('inspecao.lercodigo') }}>
      <View
        testID="barcode-camera-screen"
        style={styles.screen}
        onLayout={({ nativeEvent }: LayoutChangeEvent) => setSize(nativeEvent.layout)}
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={focusAt} accessible={false} focusable={false}>
          <BarcodeCamera onCodeRead={onCode} onProblem={setProblem} focusPoint={focusPoint} />
        </Pressable>
        <View style={styles.overlay} pointerEvents="box-none">
          <View testID="barcode-camera-frame" pointerEvents="none" style={[styles.frame, { width: frame, height: frame }]} />
          {problem ? (
            <Text accessibilityRole="alert" style={[styles.problem, { width: frame }]}>
              {translate(PROBLEM_TEXTS[problem])}
            </Text>
          ) : null}
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={onBack}
            style={[styles.back, { width: frame }]}
          >
            <FontAwesome5 name="arrow-left" solid size={18} color={colors.white} />
            <Text style={styles.backText}>Voltar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 1, borderColor: colors.white, borderRadius: 16 },
  problem: {
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.cameraShade,
    color: colors.white,
    fontSize: 15,
    textAlign: 'center',
  },
  back: {
    marginTop: 20,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.blue,
  },
  backText: { color: colors.white, fontSize: 16, fontWeight: 'bold', marginLeft: 10 },
});
