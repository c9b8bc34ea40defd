/*
 * Wraps the shared text field body in a centred column and places the error message beneath it.
 * Only the message and the keyboard kind are picked out here; the remaining props, the error flag
 * included, go on to the body.
 */
import { StyleSheet, View } from 'react-native';

import { ErrorMessage } from './FadingMessage';
import { TextFieldBody, type TextFieldLook, type TextFieldProps } from './TextField';
import { colors } from './theme';

export type InputTextProps = TextFieldProps;

/** The text field of the sign-in screen and the report dialog: a light-blue cover while empty. */
export function InputText({ keyboardType = 'default', errorMessage, ...props }: InputTextProps) {
  return (
    <View style={styles.wrapper}>
      <TextFieldBody {...props} keyboardType={keyboardType} look={look} />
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
  cover: {
    borderRadius: 25,
    backgroundColor: colors.fieldBlue,
    alignItems: 'center',
  },
  coverText: {
    color: colors.white,
    fontWeight: 'bold',
  },
});

/**
 * Built once at module level, so every render passes the same object. It reads the styles as it is
 * created and must stay below them.
 */
const look: TextFieldLook = {
  height: 50,
  accent: colors.lightBlue,
  textColor: colors.nearBlack,
  placeholderColor: colors.gray,
  cover: styles.cover,
  coverText: styles.coverText,
};
