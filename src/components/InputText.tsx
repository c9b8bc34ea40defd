import { useState, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { FontAwesome5 } from '@expo/vector-icons';

import { useDeviceInfo } from '@/platform/deviceInfo';

import { useAnimatedFlag } from './animation';
import { ErrorMessage } from './FadingMessage';
import { colors, sized } from './theme';
import type { IconName } from './types';

export interface InputTextProps {
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  nameIcon?: IconName;
  inputRef?: Ref<TextInput>;
  onSubmit?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  error?: boolean;
  errorMessage?: string;
  testID?: string;
}

export const COVER_FADE_MS = 250;

/** The text field of the sign-in screen and the report dialog: a light-blue cover while empty. */
export function InputText({
  placeholder,
  value = '',
  onChangeText,
  nameIcon,
  inputRef,
  onSubmit,
  returnKeyType,
  keyboardType = 'default',
  secureTextEntry = false,
  error = false,
  errorMessage,
  testID,
}: InputTextProps) {
  const { isTablet } = useDeviceInfo();
  const [focused, setFocused] = useState(false);
  const active = focused || value !== '';
  const cover = useAnimatedFlag(!active, COVER_FADE_MS);
  const fontSize = sized(isTablet, 16, 18);

  return (
    <View style={styles.wrapper}>
      <View
        style={[
          styles.field,
          active && { borderBottomWidth: 2, borderBottomColor: error ? colors.red : colors.lightBlue },
        ]}
      >
        {active && nameIcon ? (
          <FontAwesome5 name={nameIcon} solid size={fontSize + 2} color={colors.lightBlue} style={styles.icon} />
        ) : null}
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={placeholder}
          style={[styles.input, { fontSize }]}
          value={value}
          onChangeText={onChangeText}
          placeholder={focused ? placeholder : undefined}
          placeholderTextColor={colors.gray}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          returnKeyType={returnKeyType}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          // Capitalising the first letter of a password would change the password itself.
          autoCapitalize={secureTextEntry ? 'none' : 'words'}
          autoCorrect={false}
        />
      </View>
      <Animated.View
        style={[
          styles.cover,
          { opacity: cover, transform: [{ scale: cover.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }] },
        ]}
      >
        <Animated.Text style={[styles.coverText, { fontSize }]} numberOfLines={1}>
          {placeholder}
        </Animated.Text>
      </Animated.View>
      <ErrorMessage message={errorMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    width: '90%',
    alignSelf: 'center',
    marginVertical: 8,
  },
  field: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: {
    marginHorizontal: 8,
  },
  input: {
    flex: 1,
    height: '100%',
    color: colors.nearBlack,
    paddingHorizontal: 8,
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  coverText: {
    color: colors.white,
    fontWeight: 'bold',
  },
});
