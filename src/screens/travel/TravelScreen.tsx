/*
 * Renders the running trip's expense tab from the state and handlers that useTravelScreen returns;
 * the component keeps no state of its own. Two flags in the travel state choose between a
 * full-height panel, with the item form or the mileage sheet, and the report with its cards, item
 * rows and bottom buttons. Domain functions decide which optional parts appear and turn the
 * amounts into text. The collaborators prop goes to the hook and to both panels, so replacements
 * given by a test reach them alike.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTheme } from '@react-navigation/native';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, CouponViewer, Header } from '@/components';
import { colors, iconTarget } from '@/components/theme';
import { isHomeCompanyUser, needsMileage, offersClosing, reportAmount, reportTotal, usesRentedVehicle } from '@/domain';
import { chosenNumberLocale, translate } from '@/i18n';
import { useAppSelector } from '@/store/hooks';

import type { TravelCollaborators } from './collaborators';
import { ExpenseItemForm } from './ExpenseItemForm';
import { ItemRow } from './ItemRow';
import { MileageSheet } from './MileageSheet';
import { isoDay } from './travelRules';
import { useTravelScreen } from './useTravelScreen';

/**
 * Upper-cases both parts, so callers may pass them in any case: "controle de" and "utilização"
 * read "CONTROLE DE UTILIZAÇÃO". The second part is nested in the first Text, which keeps them one
 * heading and lets the bold part inherit size and colour. Whatever is passed as right is pushed to
 * the far end of the row by the row's space-between.
 */
function CardTitle({ first, second, right }: { first: string; second: string; right?: React.ReactNode }) {
  return (
    <View style={styles.cardTitleRow}>
      <Text role="heading" style={styles.cardTitle}>
        {first.toUpperCase()} <Text style={styles.cardTitleBold}>{second.toUpperCase()}</Text>
      </Text>
      {right}
    </View>
  );
}

/**
 * Takes text only, so callers turn numbers and missing values into strings first. Cells have equal
 * flex, so three of them split a row into thirds.
 */
function Cell({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellCaption}>{caption}</Text>
      <Text style={styles.cellValue}>{value}</Text>
    </View>
  );
}

/** The tab "Travel": the running trip's expense report, its items, mileage and closing. */
export function TravelScreen({ collaborators }: { collaborators?: Partial<TravelCollaborators> }) {
  const user = useAppSelector((state) => state.user);
  // Renamed to theme because the name colors is already taken by the imported palette; the page
  // background comes from the navigation theme and the rest from the palette.
  const { colors: theme } = useTheme();
  // Called before the early return below, as React requires the same hooks on every render. It
  // also means that the hook's state, such as the total and the items, outlives the opening and
  // closing of a panel.
  const screen = useTravelScreen(collaborators);
  const { travel } = screen;
  const { viagem, despesa } = travel;
  // Read on each render and handed to the amount functions, so a change of language shows with the
  // next render.
  const locale = chosenNumberLocale();

  // Either flag replaces the whole report, so its scroll view is unmounted while a panel is open
  // and starts at the top afterwards. The flags are tested separately inside: should both be set,
  // the form and the sheet would both be drawn.
  if (travel.showDespesa || travel.showNavigator) {
    // Same element type and testID as the report's root, so React keeps this view and the header
    // mounted when the layouts change places.
    return (
      <View testID="screen-Travel" style={[styles.screen, { backgroundColor: theme.background }]}>
        <Header user={user} />
        <View style={styles.panel}>
          {travel.showDespesa ? <ExpenseItemForm collaborators={collaborators} /> : null}
          {travel.showNavigator ? <MileageSheet collaborators={collaborators} /> : null}
        </View>
      </View>
    );
  }

  // A rented vehicle shows the translated word for rented in place of the trip's own vehicle. The
  // fallback to an empty string matters, since String(undefined) would put the word "undefined" in
  // the cell.
  const veiculo = usesRentedVehicle(viagem, user) ? translate('dashboard.alugado') : String(viagem.Veiculo ?? '');
  // Compares with undefined and not by truthiness, so an id of 0 would still be shown as "0".
  const despesaId = despesa.DespesaId === undefined ? '' : String(despesa.DespesaId);

  // Pulling the list down and pressing the cloud run the same refresh. The mileage button stays
  // until veiculoRetirado is exactly true, so an undefined value still shows it. The mileage cells
  // and the closing button follow needsMileage and offersClosing, and the waiting line needs a
  // count above zero. Row keys are the item ids as text, so ids must be unique across portal and
  // waiting items or React would mix up the rows.
  return (
    <View testID="screen-Travel" style={[styles.screen, { backgroundColor: theme.background }]}>
      <Header user={user} />
      <CouponViewer
        isVisible={screen.viewer.shown}
        closeModal={screen.closeReceipt}
        urlImage={screen.viewer.picture}
        usePatch={screen.viewer.local}
        isTrovamar={isHomeCompanyUser(user)}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} />}
      >
        <View style={styles.card}>
          <CardTitle first="controle de" second="utilização" />
          <View style={styles.cells}>
            <Cell caption={translate('travelScreen.dataSaida')} value={isoDay(viagem.DataSaida)} />
            <Cell caption={translate('travelScreen.dataVolta')} value={isoDay(viagem.DataVolta)} />
            <Cell caption={translate('travelScreen.despesaId')} value={despesaId} />
          </View>
          <View style={styles.cells}>
            <Cell caption={translate('travelScreen.reembolso')} value={reportAmount(despesa.ValorReceber, locale)} />
            <Cell caption={translate('travelScreen.valorDevolver')} value={reportAmount(despesa.ValorDevolver, locale)} />
            <Cell caption={translate('travelScreen.adiantamento')} value={reportAmount(despesa.ValorAdiantado, locale)} />
          </View>
          {needsMileage(viagem, user) ? (
            <View style={styles.cells}>
              <Cell caption={translate('abastecimentoScreen.veiculo')} value={veiculo} />
              <Cell caption={translate('dashboard.kmInicial')} value={String(viagem.KmInicial ?? '')} />
              <Cell caption={translate('dashboard.kmFinal')} value={String(viagem.KmFinal ?? '')} />
            </View>
          ) : null}
        </View>

        {viagem.veiculoRetirado !== true ? (
          <Button title={translate('controleUtilizacao.lancarKm')} onPress={screen.openMileage} style={styles.button} />
        ) : null}

        <View style={styles.card}>
          <CardTitle
            first={translate('controleUtilizacao.controleDe')}
            second={translate('controleUtilizacao.despesa')}
            right={
              <Pressable
                testID="travel-sync"
                role="button"
                accessibilityRole="button"
                accessibilityLabel={translate('travelScreen.sincronizar')}
                onPress={screen.refresh}
                style={styles.sync}
              >
                <FontAwesome5 name="cloud-upload-alt" solid size={22} color={colors.blue} />
              </Pressable>
            }
          />
          <Text style={styles.spent}>Valor Gasto: {reportTotal(screen.total, locale)}</Text>
          {screen.pending > 0 ? (
            <Text testID="travel-pending" role="status" style={styles.pending}>
              {translate('travelScreen.aguardandoEnvio')}
              {screen.pending}
            </Text>
          ) : null}
          <View style={styles.list}>
            {screen.items.length ? (
              screen.items.map((item) => (
                <ItemRow
                  key={String(item.DespesaViagemItemId)}
                  item={item}
                  onShowReceipt={screen.showReceipt}
                  onDelete={screen.confirmDelete}
                />
              ))
            ) : (
              <Text style={styles.empty}>Nenhum item de despesa foi encontrado</Text>
            )}
          </View>
          <Button title={translate('controleUtilizacao.lancarNovoDespesa')} onPress={screen.openItemForm} style={styles.button} />
        </View>

        <View style={styles.bottom}>
          <Button title={translate('controleUtilizacao.salvarSair')} onPress={screen.saveAndExit} style={styles.bottomButton} />
          {offersClosing(viagem) ? (
            <Button
              title={translate('travelScreen.finalizar')}
              onPress={screen.finalise}
              isLoading={screen.finalising}
              style={styles.bottomButton}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The 22 given to iconTarget repeats the size of the cloud icon, so change both together. The list
 * hides its overflow so that the rows are clipped to the rounded corners. With flex 1 the two
 * bottom buttons share the row, and the save button fills it when closing is not offered.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { flex: 1, backgroundColor: colors.blue },
  content: { paddingBottom: 24 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  cardTitle: { fontSize: 16, color: colors.blue },
  cardTitleBold: { fontWeight: 'bold' },
  cells: { flexDirection: 'row', marginVertical: 4 },
  cell: { flex: 1 },
  cellCaption: { fontSize: 12, color: colors.labelGray },
  cellValue: { fontSize: 14, color: colors.nearBlack, fontWeight: '600' },
  sync: iconTarget(22),
  spent: { fontSize: 14, color: colors.nearBlack, marginBottom: 6 },
  pending: { fontSize: 13, color: colors.darkRed, fontWeight: '600', marginBottom: 6 },
  list: { marginBottom: 10, borderRadius: 8, overflow: 'hidden' },
  empty: { fontSize: 14, color: colors.labelGray, textAlign: 'center', paddingVertical: 12 },
  button: { marginTop: 10 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, marginTop: 16 },
  bottomButton: { flex: 1, width: 'auto', marginHorizontal: 4 },
});
