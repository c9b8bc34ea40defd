import { useState, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { useDeviceInfo } from '@/platform/deviceInfo';

import { useAnimatedFlag } from './animation';
import { colors, sized } from './theme';
import type { IconName } from './types';

export interface TextFieldProps {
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

/** What sets one text field apart from the other: its colours and the cover's own look. */
export interface TextFieldLook {
  height: number;
  accent: string;
  textColor: string;
  placeholderColor: string;
  cover: StyleProp<ViewStyle>;
  coverText: StyleProp<TextStyle>;
}

export const COVER_FADE_MS = 250;

/** Fades in while growing from 60 % to full size as `progress` goes 0 → 1. */
export function fadeScale(progress: Animated.Value) {
  return { opacity: progress, transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }] };
}

/**
 * The underlined box with its icon, and the cover that hides it while the field is empty and unfocused.
 * The cover is drawn over the box by absolute position, so the caller's container holds both.
 */
export function TextFieldBody({
  look,
  placeholder,
  value = '',
  onChangeText,
  nameIcon,
  inputRef,
  onSubmit,
  returnKeyType,
  keyboardType,
  secureTextEntry = false,
  error = false,
  testID,
}: Omit<TextFieldProps, 'errorMessage'> & { look: TextFieldLook }) {
  const { isTablet } = useDeviceInfo();
  const [focused, setFocused] = useState(false);
  const active = focused || value !== '';
  const cover = useAnimatedFlag(!active, COVER_FADE_MS);
  const fontSize = sized(isTablet, 16, 18);

  return (
    <>
      <View
        style={[
          styles.field,
          { height: look.height },
          active && { borderBottomWidth: 2, borderBottomColor: error ? colors.red : look.accent },
        ]}
      >
        {active && nameIcon ? (
          <FontAwesome5 name={nameIcon} solid size={fontSize + 2} color={look.accent} style={styles.icon} />
        ) : null}
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={placeholder}
          style={[styles.input, { color: look.textColor, fontSize }]}
          value={value}
          onChangeText={onChangeText}
          placeholder={focused ? placeholder : undefined}
          placeholderTextColor={look.placeholderColor}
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
      <Animated.View style={[styles.cover, { height: look.height }, look.cover, fadeScale(cover)]}>
        <Animated.Text style={[look.coverText, { fontSize }]} numberOfLines={1}>
          {placeholder}
        </Animated.Text>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: {
    marginHorizontal: 8,
  },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 8,
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
