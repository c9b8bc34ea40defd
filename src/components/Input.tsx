import { Animated, StyleSheet, View } from 'react-native';

import { useDeviceInfo } from '@/platform/deviceInfo';

import { useAnimatedFlag } from './animation';
import { ErrorMessage } from './FadingMessage';
import { fadeScale, TextFieldBody, type TextFieldLook, type TextFieldProps } from './TextField';
import { colors, fieldBox, sized } from './theme';

export type InputProps = TextFieldProps;

export const CAPTION_FADE_MS = 200;

/** The blue forms move on to the next field; a field that asks for "done", and one that asks nothing, ends the form. */
function inputReturnKey(asked: InputProps['returnKeyType']): InputProps['returnKeyType'] {
  return asked && asked !== 'done' ? 'next' : 'done';
}

/** The text field of the blue forms: a white cover while empty, a white caption once it holds text. */
export function Input({ value = '', returnKeyType, keyboardType, errorMessage, ...props }: InputProps) {
  const { isTablet } = useDeviceInfo();
  const hasText = value !== '';
  const caption = useAnimatedFlag(hasText, CAPTION_FADE_MS);

  return (
    <View style={styles.wrapper}>
      <Animated.Text
        style={[styles.caption, { fontSize: sized(isTablet, 12, 14) }, fadeScale(caption)]}
        numberOfLines={1}
        aria-hidden={!hasText}
      >
        {props.placeholder}
      </Animated.Text>
      <View style={styles.box}>
        <TextFieldBody
          {...props}
          value={value}
          returnKeyType={inputReturnKey(returnKeyType)}
          keyboardType={keyboardType || 'default'}
          look={look}
        />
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
    height: fieldBox.height,
  },
  cover: {
    borderRadius: fieldBox.borderRadius,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
  },
  coverText: {
    color: colors.black,
  },
});

const look: TextFieldLook = {
  height: fieldBox.height,
  accent: colors.white,
  textColor: colors.white,
  placeholderColor: colors.lightGray,
  cover: styles.cover,
  coverText: styles.coverText,
};
