// Stand-in for the platform's alert dialog, installed before every test by test/setup.ts: it records
// what `showAlert` asked the platform to show and lets a test answer a dialog by a button's text.
import { Alert } from 'react-native';

import type { AlertButton } from '@/platform/types';

export interface ShownAlert {
  title: string;
  message?: string;
  /** The buttons as given; the platform shows one "OK" button when there are none. */
  buttons: AlertButton[];
  /** Whether a button of this dialog has been pressed (the dialog is closed). */
  answered: boolean;
}

let shown: ShownAlert[] = [];

export function installAlertsDouble(): void {
  shown = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({
      title,
      message,
      buttons: (buttons ?? []).map(({ text, style, onPress }) => ({
        text: text ?? '',
        style,
        onPress: onPress && (() => onPress()),
      })),
      answered: false,
    });
  });
}

/** Every dialog shown since the test began, oldest first. */
export function alertsShown(): ShownAlert[] {
  return [...shown];
}

/** The dialogs still waiting for an answer, oldest first. */
export function openAlerts(): ShownAlert[] {
  return shown.filter((alert) => !alert.answered);
}

export function lastAlert(): ShownAlert | undefined {
  return shown[shown.length - 1];
}

/**
 * Presses the button with this text on the newest open dialog that has one, closing the dialog and
 * running the button's onPress. Throws when no open dialog has such a button. Wrap it in `act` when
 * the press changes a rendered screen.
 */
export function pressAlertButton(text: string): void {
  for (let index = shown.length - 1; index >= 0; index -= 1) {
    const alert = shown[index];
    if (alert.answered) continue;
    const buttons = alert.buttons.length ? alert.buttons : [{ text: 'OK' }];
    const button = buttons.find((candidate) => candidate.text === text);
    if (button) {
      alert.answered = true;
      button.onPress?.();
      return;
    }
  }
  const open = openAlerts().map((alert) => `"${alert.title}" [${alert.buttons.map((b) => b.text).join(', ') || 'OK'}]`);
  throw new Error(`No open alert has a button "${text}". Open alerts: ${open.join('; ') || 'none'}`);
}
