/*
 * Renders the header with different props and checks what appears: user data and photo, title,
 * filter button and status chips. Taps are checked against the faked clock, because a chip waits
 * before it runs while the filter button does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguageTag } from '@/i18n';

import { Header } from './Header';

const user = {
  userAvatarLink: '/Fotos/7.jpg',
  email: 'ana@empresa.com.br',
  nomePessoa: 'Ana Souza',
  userDepartamento: 'Frota',
};

// The status bar must be unmounted under the same timers it was mounted with (Jest hangs otherwise),
// so this file keeps fake timers throughout.
beforeEach(() => jest.useFakeTimers());

describe('Header', () => {
  it("without parameters shows only the user's photo and data", () => {
    render(<Header user={user} supportBaseUrl="http://portal/suporte/" />);
    // The base ends with a slash and the photo link begins with one; the joined address must have
    // just one between them.
    expect(screen.getByTestId('header-avatar').props.source).toEqual({ uri: 'http://portal/suporte/Fotos/7.jpg' });
    for (const text of ['ana@empresa.com.br', 'Ana Souza', 'Frota']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByLabelText('Filtrar')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // Each row gives the props and the chip labels expected in order. The first shows that
  // showItensFilter without useFilter draws no chips.
  it.each([
    ['without useFilter', { showItensFilter: true }, []],
    ['with the default middle chip', { useFilter: true, showItensFilter: true }, ['TODOS', 'PENDENTES', 'REALIZADOS']],
    ['with filter2Label', { useFilter: true, showItensFilter: true, filter2Label: 'ATRASADAS' }, ['TODOS', 'ATRASADAS', 'REALIZADOS']],
  ])('chips %s', (_, props, labels) => {
    render(<Header user={user} {...props} />);
    expect(screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
  });

  it('highlights the chip of indexFilter', () => {
    render(<Header user={user} useFilter showItensFilter indexFilter={2} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([false, false, true]);
  });

  it.each([
    ['en-US', 'Filter'],
    ['es-ES', 'Filtrar'],
  ])('names the icon-only filter button in the device language (%s)', (tag, name) => {
    // The language outlives this test, so finally sets it back even when an assertion fails; other
    // tests look controls up by their Portuguese names.
    setLanguageTag(tag);
    try {
      render(<Header user={user} useFilter />);
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    } finally {
      setLanguageTag('pt-BR');
    }
  });

  it('runs a chip 150 ms after the last tap of a burst, and the filter button at once', () => {
    const actions = [jest.fn(), jest.fn(), jest.fn()];
    const onFilterPress = jest.fn();
    render(
      <Header
        user={user}
        title="Prestação de Contas"
        useFilter
        onFilterPress={onFilterPress}
        showItensFilter
        onPressFilter0={actions[0]}
        onPressFilter1={actions[1]}
        onPressFilter2={actions[2]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Prestação de Contas' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Filtrar'));
    expect(onFilterPress).toHaveBeenCalledTimes(1);

    // The second tap, at 100 ms, restarts the wait, so the action is due at 250 ms. At 249 ms
    // nothing has run; one millisecond later it runs once for both taps.
    const realizados = screen.getByRole('tab', { name: 'REALIZADOS' });
    fireEvent.press(realizados);
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(realizados);
    act(() => jest.advanceTimersByTime(149));
    expect(actions[2]).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(actions[2]).toHaveBeenCalledTimes(1);
    expect(actions[0]).not.toHaveBeenCalled();
    expect(actions[1]).not.toHaveBeenCalled();
  });

  it('draws no photo request for a user without one, and no title for an empty one', () => {
    // The empty link must leave out the image itself, not request the bare base address.
    render(<Header user={{ ...user, userAvatarLink: '' }} title="" />);
    expect(screen.queryByTestId('header-avatar')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
