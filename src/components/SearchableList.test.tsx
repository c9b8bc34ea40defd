/*
 * Drives the searchable list through a small stateful screen, from opening the sheet and typing to
 * choosing or closing. Fake timers stand in for the typing pause, so each test decides exactly
 * when a pending search runs. The later tests pin down what survives a close, what a choice
 * clears, and when closing itself changes the value.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SearchableList } from './SearchableList';
import type { SearchEntry } from './types';

/**
 * Kept apart from the list so tests can expect this exact entry and also filter it out by
 * identity.
 */
const central = { Id: 1, Codigo: '0042', Descricao: 'POSTO CENTRAL', Cidade: 'CURITIBA' };
const stations: SearchEntry[] = [
  { Id: 2, Codigo: '0100', Descricao: 'AUTO POSTO RODOVIA' },
  central,
  { Id: 3, Codigo: 'A7731', Descricao: 'OFICINA SUL' },
];

/**
 * Plays the parent that owns the value: a choice goes into state and returns as the value prop,
 * while onSet records what was reported. Without that round trip the field could not show the
 * chosen description.
 */
function Screen({ initial, onSet, list = stations, ...rest }: {
  initial?: SearchEntry;
  onSet?: (entry: SearchEntry) => void;
  list?: SearchEntry[];
  enable?: boolean;
  showFlat?: boolean;
}) {
  const [value, setValue] = useState<SearchEntry | undefined>(initial);
  return (
    <SearchableList
      testID="posto"
      label="Posto"
      placeholder="Buscar posto"
      subtitle="Cidade"
      lListaItens={list}
      value={value}
      setValue={(entry) => {
        setValue(entry);
        onSet?.(entry);
      }}
      {...rest}
    />
  );
}

/**
 * Advances by the full typing pause. The act wrapper lets the state change made by the timer
 * render before the next expectation.
 */
const pause = () => act(() => jest.advanceTimersByTime(250));

describe('SearchableList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('searches once typing pauses for 250 ms and chooses the tapped row', () => {
    const onSet = jest.fn();
    render(<Screen onSet={onSet} />);
    expect(screen.getByText('Buscar posto')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('posto'));

    fireEvent.changeText(screen.getByTestId('posto-search'), 'cent');
    // At the check for no rows, 400 ms have passed since the first text but only 200 ms since the
    // second. Had the second text not restarted the wait, "cent" would have been searched at 250
    // ms and the row would already be there. The last 50 ms complete the pause.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('posto-search'), 'central');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('(0042) - POSTO CENTRAL')).toBeNull(); // still typing
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('(0042) - POSTO CENTRAL')).toBeOnTheScreen();
    expect(screen.getByText('CURITIBA')).toBeOnTheScreen();
    expect(screen.queryByText('(0100) - AUTO POSTO RODOVIA')).toBeNull();

    fireEvent.press(screen.getByText('(0042) - POSTO CENTRAL'));
    expect(onSet).toHaveBeenCalledWith(central);
    expect(screen.queryByTestId('posto-search')).toBeNull();
    // The closed field shows the description alone; the bracketed code belongs to the result rows.
    expect(screen.getByText('POSTO CENTRAL')).toBeOnTheScreen();
  });

  it('finds an entry by part of its code', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('posto'));
    // The digits sit in the middle of A7731, so a match on the start of the code would not be
    // enough.
    fireEvent.changeText(screen.getByTestId('posto-search'), '773');
    pause();
    expect(screen.getByText('(A7731) - OFICINA SUL')).toBeOnTheScreen();
  });

  it('finds a name written with accents from a search typed without them', () => {
    const drivers = [
      { Id: 7, Codigo: '17', Descricao: 'JOSUÉ ARAÚJO' },
      { Id: 8, Codigo: '18', Descricao: 'Adão Pereira' },
    ];
    render(<Screen list={drivers} />);
    fireEvent.press(screen.getByTestId('posto'));
    fireEvent.changeText(screen.getByTestId('posto-search'), 'josue araujo');
    pause();
    expect(screen.getByRole('button', { name: '(17) - JOSUÉ ARAÚJO' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('posto-search'), 'ADAO');
    pause();
    expect(screen.getByRole('button', { name: '(18) - Adão Pereira' })).toBeOnTheScreen();
    // The second search replaces the first one's results instead of adding to them.
    expect(screen.queryByText('(17) - JOSUÉ ARAÚJO')).toBeNull();
  });

  it('tells readers the chosen entry with the label', () => {
    render(<Screen />);
    expect(screen.getByRole('button', { name: 'Posto' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('posto'));
    fireEvent.changeText(screen.getByTestId('posto-search'), 'central');
    pause();
    fireEvent.press(screen.getByText('(0042) - POSTO CENTRAL'));
    expect(screen.getByRole('button', { name: 'Posto, POSTO CENTRAL' })).toBeOnTheScreen();
  });

  // Matches texts that open with a bracketed code and a dash, which is the form of a result row.
  // The field's own text has no code and so is not counted.
  const rows = () => screen.queryAllByText(/^\(.*\) - /);

  // A search for empty text finds all three stations. With showFlat the same results are held back
  // while the box is empty, hence 0.
  it.each([
    [false, 3],
    [true, 0],
  ])('with showFlat %p a search box emptied again shows %p rows', (showFlat, count) => {
    render(<Screen showFlat={showFlat} />);
    fireEvent.press(screen.getByTestId('posto'));
    fireEvent.changeText(screen.getByTestId('posto-search'), 'sul');
    pause();
    fireEvent.changeText(screen.getByTestId('posto-search'), '');
    pause();
    expect(rows()).toHaveLength(count);
  });

  it('starts empty and runs no search of its own when it opens', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('posto'));
    pause();
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('posto-search').props.value).toBe('');
  });

  it('keeps the last results on reopening until an entry is chosen', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('posto'));
    fireEvent.changeText(screen.getByTestId('posto-search'), 'posto');
    pause();
    // The backdrop is hidden from accessibility queries, so the lookup has to include hidden
    // elements. Nothing has been chosen yet, so this close leaves both value and results alone.
    fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));

    fireEvent.press(screen.getByTestId('posto'));
    pause();
    // Rows come in the order of the list, not sorted by code: 0100 stands before 0042.
    expect(rows().map((row) => row.props.children)).toEqual(['(0100) - AUTO POSTO RODOVIA', '(0042) - POSTO CENTRAL']);

    fireEvent.press(screen.getByText('(0042) - POSTO CENTRAL'));
    fireEvent.press(screen.getByTestId('posto'));
    pause();
    expect(rows()).toHaveLength(0);
  });

  it('lets no search that was still pending bring results back after a choice', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('posto'));
    fireEvent.changeText(screen.getByTestId('posto-search'), 'oficina');
    pause();
    fireEvent.changeText(screen.getByTestId('posto-search'), 'posto');
    // Taps a row of the earlier search while the one for "posto" is still waiting. If choosing did
    // not cancel that timer, two rows would turn up on the next opening.
    fireEvent.press(screen.getByText('(A7731) - OFICINA SUL'));
    pause();
    fireEvent.press(screen.getByTestId('posto'));
    expect(rows()).toHaveLength(0);
  });

  // A null expectation means setValue must not be called at all. In the second case the value
  // carries the code "old", yet its description matches, so the listed entry with code 0042 is
  // reported in its place.
  it.each<[string, SearchEntry | undefined, SearchEntry[], SearchEntry | null]>([
    ['before anything was chosen, changes nothing', undefined, stations, null],
    ['when the description is still listed, chooses that entry', { Codigo: 'old', Descricao: 'POSTO CENTRAL' }, stations, central],
    ['when the description left the list, resets to the empty entry', central, stations.filter((s) => s !== central), { Codigo: '', Descricao: '' }],
  ])('closing without a choice %s', (_, initial, list, expected) => {
    const onSet = jest.fn();
    render(<Screen initial={initial} list={list} onSet={onSet} />);
    fireEvent.press(screen.getByTestId('posto'));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByTestId('posto-search')).toBeNull();
    if (expected === null) expect(onSet).not.toHaveBeenCalled();
    else expect(onSet).toHaveBeenLastCalledWith(expected);
  });

  // After a reset the value is the empty entry rather than undefined, and only a missing value
  // brings the placeholder up.
  it('shows an empty field, not the placeholder, after a reset', () => {
    render(<Screen initial={{ Codigo: 'x', Descricao: 'POSTO FECHADO' }} />);
    fireEvent.press(screen.getByTestId('posto'));
    fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Buscar posto')).toBeNull();
    expect(screen.queryByText('POSTO FECHADO')).toBeNull();
  });

  // The description is not in the list, so the close check behind the tap reports the empty entry
  // although the sheet never opened.
  it('when disabled, a tap only does what closing does', () => {
    const onSet = jest.fn();
    render(<Screen enable={false} initial={{ Codigo: 'x', Descricao: 'POSTO FECHADO' }} onSet={onSet} />);
    fireEvent.press(screen.getByTestId('posto'));
    expect(screen.queryByTestId('posto-search')).toBeNull();
    expect(onSet).toHaveBeenCalledWith({ Codigo: '', Descricao: '' });
  });
});
