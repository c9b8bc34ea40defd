import { useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';
import { FontAwesome5 } from '@expo/vector-icons';

import { useDeviceInfo } from '@/platform/deviceInfo';

import { useAnimatedFlag } from './animation';
import { ErrorMessage } from './FadingMessage';
import { COVER_FADE_MS, type InputTextProps } from './InputText';
import { colors, sized } from './theme';

export type InputProps = InputTextProps;

export const CAPTION_FADE_MS = 200;

/** The text field of the blue forms: a white cover while empty, a white caption once it holds text. */
export function Input({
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
  errorMessage,
  testID,
}: InputProps) {
  const { isTablet } = useDeviceInfo();
  const [focused, setFocused] = useState(false);
  const hasText = value !== '';
  const active = focused || hasText;
  const cover = useAnimatedFlag(!active, COVER_FADE_MS);
  const caption = useAnimatedFlag(hasText, CAPTION_FADE_MS);
  const fontSize = sized(isTablet, 16, 18);

  return (
    <View style={styles.wrapper}>
      <Animated.Text
        style={[
          styles.caption,
          { fontSize: sized(isTablet, 12, 14) },
          { opacity: caption, transform: [{ scale: caption.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }] },
        ]}
        numberOfLines={1}
        aria-hidden={!hasText}
      >
        {placeholder}
      </Animated.Text>
      <View style={styles.box}>
        <View
          style={[
            styles.field,
            active && { borderBottomWidth: 2, borderBottomColor: error ? colors.red : colors.white },
          ]}
        >
          {active && nameIcon ? (
          <FontAwesome5 name={nameIcon} solid size={fontSize + 2} color={colors.white} style={styles.icon} />
        ) : null}
          <TextInput
            ref={inputRef}
            testID={testID}
            accessibilityLabel={placeholder}
            style={[styles.input, { fontSize }]}
            value={value}
            onChangeText={onChangeText}
            placeholder={focused ? placeholder : undefined}
            placeholderTextColor={colors.lightGray}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={onSubmit}
            returnKeyType={returnKeyType ? 'next' : 'done'}
            keyboardType={keyboardType || 'default'}
            secureTextEntry={secureTextEntry}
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
      </View>
      <ErrorMessage message={errorMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    width: '90%',
    alignSelf: 'center',
    marginVertical: 6,
  },
  caption: {
    color: colors.white,
    marginBottom: 2,
    minHeight: 16,
  },
  box: {
    height: 45,
  },
  field: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: {
    marginHorizontal: 8,
  },
  input: {
    flex: 1,
    height: '100%',
    color: colors.white,
    paddingHorizontal: 8,
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 45,
    borderRadius: 10,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 14,
    pointerEvents: 'none',
  },
  coverText: {
    color: colors.black,
  },
});
