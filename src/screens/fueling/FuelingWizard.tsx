import { NavigationContainer, NavigationIndependentTree, useTheme } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, TransitionSpecs } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { colors } from '@/components/theme';
import { useAppSelector } from '@/store/hooks';

import { CheckListStep } from './CheckListStep';
import { CouponStep } from './CouponStep';
import { DateStep } from './DateStep';
import { PaymentStep } from './PaymentStep';
import { ReviewScreen } from './ReviewScreen';
import { VehicleStep } from './VehicleStep';
import { FIRST_STEP, wizardRoutes, type WizardParamList, type WizardRoute } from './wizardSteps';

const Stack = createStackNavigator<WizardParamList>();

// Each step takes no props: it finds its route's table entry through its hook.
const screens: Record<WizardRoute, ComponentType> = {
  infoVeiculo: VehicleStep,
  infoAbastecimento: DateStep,
  checkList: CheckListStep,
  infoPayment: PaymentStep,
  PageCupom: CouponStep,
  Revisao: ReviewScreen,
};

const screenOptions = {
  headerShown: false,
  gestureEnabled: false,
  animation: 'default',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
  cardStyle: { backgroundColor: colors.blue },
} as const;

/**
 * The fueling wizard, filling the panel the fueling history shows while the wizard is open. Its stack is a
 * navigator of its own, apart from the app's: a press on the focused fueling tab reaches the tab's
 * screen but not this stack, so a half-filled wizard stays on its step. Closing the panel discards it.
 */
export function FuelingWizard() {
  const theme = useTheme();
  const isDespesa = useAppSelector((state) => state.abastecimento.isDespesa);
  const routes = wizardRoutes(isDespesa);

  return (
    <View style={styles.panel} testID="fueling-wizard">
      <ErrorBoundary where="FuelingWizard">
        <NavigationIndependentTree>
          <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName={FIRST_STEP} screenOptions={screenOptions}>
              {routes.map((name) => (
                <Stack.Screen key={name} name={name} component={screens[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </ErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.blue,
  },
});
