/*
 * Exercises both dialog paths. On the device, a test double records the platform dialogs and
 * answers them by button text; in the browser, the real host is rendered and its buttons are
 * pressed on the screen. The device case reads the answers back from an array, while the browser
 * case also checks what is drawn before and after each press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertsShown, openAlerts, pressAlertButton } from '../../test/doubles/alerts';
import { showAlert } from './alerts';
import { AlertHost, showAlert as showBrowserAlert } from './alerts.web';

describe('showAlert on the device', () => {
  it('shows the dialog and answers through the pressed button of the newest open dialog', () => {
    const answers: string[] = [];
    showAlert('Aviso', 'Deseja remover o item de despesa?', [
      { text: 'Não', style: 'cancel', onPress: () => answers.push('first: não') },
      { text: 'Sim', onPress: () => answers.push('first: sim') },
    ]);
    showAlert('Aviso', 'Deseja finalizar?', [
      { text: 'Não', style: 'cancel' },
      { text: 'Sim', onPress: () => answers.push('second: sim') },
    ]);

    // Both open dialogs have a "Sim". The first press closes the second dialog, which leaves the
    // first one as the newest for the next press, hence the reversed order in the answers.
    pressAlertButton('Sim');
    pressAlertButton('Sim');

    expect(answers).toEqual(['second: sim', 'first: sim']);
    expect(alertsShown().map(({ title, message, buttons }) => [title, message, buttons.map((b) => [b.text, b.style])])).toEqual([
      ['Aviso', 'Deseja remover o item de despesa?', [['Não', 'cancel'], ['Sim', undefined]]],
      ['Aviso', 'Deseja finalizar?', [['Não', 'cancel'], ['Sim', undefined]]],
    ]);
    expect(openAlerts()).toEqual([]);
  });

  it('closes a dialog without buttons with "OK" and refuses a button no open dialog has', () => {
    showAlert('Aviso', 'Você está sem conexão');

    // No buttons were passed, yet the dialog counts as having one "OK", and the error lists what
    // could have been pressed.
    expect(() => pressAlertButton('Sim')).toThrow('No open alert has a button "Sim". Open alerts: "Aviso" [OK]');
    pressAlertButton('OK');
    expect(() => pressAlertButton('OK')).toThrow(/Open alerts: none/);
  });
});

describe('the browser dialog host', () => {
  it('shows queued dialogs one at a time and runs a button once its dialog is gone', async () => {
    const seen: (string | null)[] = [];
    render(<AlertHost />);

    act(() => {
      showBrowserAlert('Aviso', 'Primeira', [
        { text: 'Não', style: 'cancel' },
        { text: 'Sim', onPress: () => seen.push(screen.queryByText('Primeira') && 'still open') },
      ]);
      showBrowserAlert('Mensagem do Sistema', 'Segunda');
    });

    expect(screen.getByText('Primeira')).toBeTruthy();
    expect(screen.queryByText('Segunda')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sim' }));

    expect(screen.getByText('Segunda')).toBeTruthy();
    // The action runs from a zero timeout after the queue has moved on, so the check has to wait.
    // The recorded null means "Primeira" was already gone; an open dialog would have recorded
    // "still open".
    await waitFor(() => expect(seen).toEqual([null]));
    // Answering the last dialog also empties the queue, which lives in the module and would
    // outlast this render.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Mensagem do Sistema')).toBeNull();
  });
});
