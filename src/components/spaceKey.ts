import { Platform } from 'react-native';

interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * Props that let Space work a check box in the browser, where pressables answer Space only on buttons.
 * Elsewhere there is no keyboard to speak of, and nothing is added.
 */
export function spaceActivates(action: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyPress) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) action();
    },
  };
}
