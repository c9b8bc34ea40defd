import { Alert } from 'react-native';

import { notePress } from '@/utils/presses';

import type { ShowAlert } from './types';

// The platform's own dialog. It is not cancelable: a tap outside must not close a question.
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    buttons?.length
      ? buttons.map(({ text, style, onPress }) => ({
          text,
          style,
          onPress: () => {
            notePress();
            onPress?.();
          },
        }))
      : undefined,
    { cancelable: false },
  );
};

/** The device shows its dialogs itself; only the browser needs a host in the tree. */
export function AlertHost(): null {
  return null;
}
