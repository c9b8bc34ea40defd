/*
 * Renders a trip card in three languages and checks its button's accessible name against the
 * visible caption.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import type { Viagem } from '@/database';
import { setLanguageTag } from '@/i18n';

import { TripCard } from './TripCard';

/**
 * A partial trip, hence the cast through unknown. Being without a report, it gets the caption for
 * creating one.
 */
const trip = { ViagemId: 5, Status: 1, PossuiDespesa: false, DescricaoCliente: 'Cliente', DataCriacao: '2025-05-10T00:00:00', DataSaida: '2025-05-10T00:00:00', DataVolta: '2025-05-12T00:00:00' } as unknown as Viagem;

// The language outlives a test, so it is put back after each.
afterEach(() => setLanguageTag('pt-BR'));

describe("a trip card's button", () => {
  it.each([
    ['pt-BR', 'CRIAR DESPESA', 'CRIAR DESPESA, viagem 5'],
    ['en-US', 'CREATE EXPENSE', 'CREATE EXPENSE, trip 5'],
    ['es-ES', 'CREAR GASTO', 'CREAR GASTO, viaje 5'],
  ])('names its trip for readers after the visible caption (%s)', (tag, caption, name) => {
    setLanguageTag(tag);
    render(
      <ThemeProvider value={DefaultTheme}>
        <TripCard trip={trip} user={{ isTrovamar: false }} filterIndex={0} travelStart={false} runningId={undefined} starting={false} isTablet={false} onPress={() => undefined} />
      </ThemeProvider>,
    );
    // The name begins with the caption, so voice control finds the button by its visible words.
    expect(screen.getByRole('button', { name })).toHaveTextContent(caption);
  });
});
