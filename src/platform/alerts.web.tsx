import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backdropShade, colors } from '@/theme';
import { notePress } from '@/utils/presses';

import type { AlertButton, ShowAlert } from './types';

// The browser's own dialogs have one or two fixed buttons, so alerts are drawn in the page: a queue
// of dialogs shown one at a time by the host that the entry mounts once at the root.

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let nextId = 1;
let queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = (): QueuedAlert | undefined => queue[0];

export const showAlert: ShowAlert = (title, message, buttons) => {
  const shown = buttons?.length ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
};

function answer(alert: QueuedAlert, button: AlertButton): void {
  if (queue[0]?.id !== alert.id) return;
  notePress();
  publish(queue.slice(1));
  // As on the device, the button's action runs once its dialog is gone.
  if (button.onPress) setTimeout(button.onPress, 0);
}

// Like the device's dialogs, these do not close on Escape or a click beside them: only a button answers.
const ignoreCloseRequest = () => undefined;

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <Modal key={alert.id} transparent visible animationType="none" onRequestClose={ignoreCloseRequest}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          style={styles.card}
        >
          <Text id={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text id={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => answer(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The shade of the app's own backdrop (the controls' Backdrop), holding the dialog in its middle.
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    ...backdropShade,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.dialogTitle, marginBottom: 8 },
  message: { fontSize: 15, color: colors.dialogText, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  // 44×44 at least: a gloved thumb has to hit it.
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  buttonPressed: { backgroundColor: colors.pressedGray },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.dialogBlue },
  destructive: { color: colors.textRed },
});
