/*
 * Runs the same cases against both check components, since they share their props and must behave
 * alike.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckRow } from './CheckRow';
import { CheckTile } from './CheckTile';

describe.each([
  ['CheckRow', CheckRow],
  ['CheckTile', CheckTile],
])('%s', (_, Check) => {
  it.each([false, true])('tapped while checked is %p, asks for the opposite', (checked) => {
    const setChecked = jest.fn();
    render(<Check label="Pneus" checked={checked} setChecked={setChecked} />);
    const box = screen.getByRole('checkbox', { name: 'Pneus' });
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    fireEvent.press(box);
    // The component changes nothing itself; it hands the wanted value to its owner, `true` from
    // unchecked and `false` from checked.
    expect(setChecked).toHaveBeenCalledWith(!checked);
  });
});
