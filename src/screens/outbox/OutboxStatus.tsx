// The offline banner of the signed-in screens and the status sheet it opens (Settings opens it too).
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/components/theme';
import * as database from '@/database';
import type { Abastecimento, DespesaOfflineResumo } from '@/database';
import { itemAmount } from '@/domain';
import { chosenNumberLocale, translate } from '@/i18n';
import { describeRefusal, lastFailureText, offlineBannerText, outbox, useAutoSend, useOutboxItems, waitingCount } from '@/outbox';
import { showAlert } from '@/platform/alerts';
import { connectivity } from '@/platform/connectivity';
import { logFailure } from '@/platform/debugLog';
import { showToast } from '@/platform/toast';
import { useAppSelector } from '@/store/hooks';

import { reexportFueling } from '../fueling/exportFueling';
import { createOutboxSheetSteps } from './outboxSheetSteps';

/**
 * The default does nothing, so a component rendered outside OutboxStatus can still call the opener
 * without an error.
 */
const OpenSheet = createContext<() => void>(() => undefined);

/** Opens the status sheet (the Settings row uses it). */
export function useOpenOutboxSheet(): () => void {
  return useContext(OpenSheet);
}

/**
 * Day and time in Brazilian form and in the device's time zone, whatever language is chosen: a
 * moment that is 3 May 2024, 14:07 on the device gives "03/05/2024 14:07".
 */
function dateTime(iso: string): string {
  const at = new Date(iso);
  // An unreadable date has NaN as its time. It becomes an empty string here; otherwise the entry
  // would show "Invalid Date".
  return Number.isNaN(at.getTime()) ? '' : `${at.toLocaleDateString('pt-BR')} ${at.toLocaleTimeString('pt-BR', { hour: '2-digit', minute: '2-digit' })}`;
}

function SheetButton({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable role="button" accessibilityRole="button" accessibilityLabel={label} disabled={disabled} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Taken from the factory itself, so the entries' props follow any change to the steps.
 */
type Steps = ReturnType<typeof createOutboxSheetSteps>;

/**
 * One waiting item. Its Estado decides what the driver can do: a refused item offers a corrected
 * amount or deletion, an asking one offers sending anyway or keeping it, and any other state shows
 * only the details. The two blocks never appear together, because Estado holds one value.
 */
function ItemEntry({ item, steps, close }: { item: DespesaOfflineResumo; steps: Steps; close: () => void }) {
  // Belongs to this entry alone and starts empty, not with the old amount. The raw text goes to
  // steps.correct, so any check of it has to happen there.
  const [typed, setTyped] = useState('');
  // Besides the red border and the correction controls, this hides the last failure line, since
  // the refusal reason is shown in its place.
  const refused = item.Estado === 'refused';
  // The amount as the driver typed it wins. An empty or absent one falls back to the stored value,
  // formatted for the chosen number locale.
  const amount = item.ValorDigitado || itemAmount(item.Valor, chosenNumberLocale());
  return (
    <View testID="outbox-item" style={[styles.entry, refused && styles.refused]}>
      <Text style={styles.entryTitle}>
        {`${translate('travelScreen.envioViagem')} ${item.DespesaViagemId} · ${item.TipoDespesa?.Descricao ?? ''} · ${amount}`}
      </Text>
      <Text style={styles.detail}>{`${translate('travelScreen.envioGuardadoEm')}: ${dateTime(item.GuardadoEm)}`}</Text>
      <Text style={styles.detail}>{`${translate('travelScreen.envioTentativas')}: ${item.Tentativas}`}</Text>
      {item.UltimaFalha && !refused ? (
        <Text style={styles.detail}>{`${translate('travelScreen.envioUltimaFalha')}: ${lastFailureText(item.UltimaFalha)}`}</Text>
      ) : null}
      {refused ? (
        <>
          <Text style={styles.reason}>{`${translate('travelScreen.envioRecusadoPeloPortal')}: ${describeRefusal(item.Motivo)}`}</Text>
          <TextInput
            accessibilityLabel={translate('travelScreen.envioCorrigirValor')}
            value={typed}
            onChangeText={setTyped}
            inputMode="decimal"
            style={styles.input}
          />
          <View style={styles.actions}>
            <SheetButton label={translate('travelScreen.envioCorrigirValor')} onPress={() => void steps.correct(item, typed)} />
            <SheetButton label={translate('travelScreen.envioExcluir')} onPress={() => void steps.remove(item)} />
          </View>
        </>
      ) : null}
      {item.Estado === 'asking' ? (
        <View role="group" aria-label={translate('travelScreen.envioPodeJaTerSidoEnviado')}>
          <Text style={styles.reason}>{translate('travelScreen.envioPodeJaTerSidoEnviado')}</Text>
          <View style={styles.actions}>
            <SheetButton label={translate('travelScreen.envioEnviarMesmoAssim')} onPress={() => void steps.sendAnyway(item)} />
            {/* Kept: the item stays held on the device, sent only when the driver says so (or deleted). */}
            <SheetButton label={translate('travelScreen.envioManter')} onPress={close} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sheet joins two sources: outbox items, which come from a hook and follow its changes, and
 * pending fuelings, which are held in local state and change only when the steps call setFuelings.
 * It has no visible flag of its own, because mounting it is what opens it.
 */
function StatusSheet({ close }: { close: () => void }) {
  const items = useOutboxItems();
  const user = useAppSelector((state) => state.user);
  // Set by the steps through the view object. While true it disables the export buttons and the
  // send button; closing, correcting and deleting stay available.
  const [busy, setBusy] = useState(false);
  const [fuelings, setFuelings] = useState<Abastecimento[]>([]);
  // Rebuilt only when the user changes. A new object on every render would run the effect below
  // each time, and because loading sets state, that could go on without end. The two state setters
  // are stable, so they need no place in the dependencies.
  const steps = useMemo(
    () =>
      createOutboxSheetSteps(
        {
          box: outbox,
          // Returns the user captured by this memo, which is why user must stay in the dependency
          // list: without it the steps would go on acting for the earlier user.
          user: () => user,
          isConnected: connectivity.isConnected,
          pendingFuelings: database.BuscarAbastecimentosPendentes,
          reexportFueling,
          showAlert,
          showToast,
          logFailure,
        },
        { setBusy, setFuelings },
      ),
    [user],
  );
  // Runs when the sheet opens, as it is mounted anew each time, and again when a changed user
  // produces new steps.
  useEffect(() => {
    void steps.loadFuelings();
  }, [steps]);

  // onRequestClose handles the Android back button, so back closes the sheet just as its own
  // button does. An item's key joins two ids, so entries sharing one of them still stay distinct.
  return (
    <Modal visible transparent animationType="none" onRequestClose={close} aria-label={translate('travelScreen.envioTitulo')}>
      <View style={styles.backdrop}>
        <View testID="outbox-sheet" style={styles.sheet}>
          <Text role="heading" style={styles.title}>
            {translate('travelScreen.envioTitulo')}
          </Text>
          <ScrollView style={styles.list}>
            {items.length === 0 ? <Text style={styles.detail}>{translate('travelScreen.envioNadaPendente')}</Text> : null}
            {items.map((item) => (
              <ItemEntry key={`${item.Id}-${item.DespesaViagemItemId}`} item={item} steps={steps} close={close} />
            ))}
            {fuelings.length ? (
              <Text role="heading" style={styles.subtitle}>
                {translate('travelScreen.envioAbastecimentosPendentes')}
              </Text>
            ) : null}
            {fuelings.map((fueling) => (
              <View key={fueling.Id} testID="outbox-fueling" style={styles.entry}>
                <Text style={styles.entryTitle}>{`${fueling.Veiculo} · ${fueling.DataABST} ${fueling.HoraABST} · ${fueling.Litros} L`}</Text>
                <SheetButton label={translate('travelScreen.envioExportar')} disabled={busy} onPress={() => void steps.exportFueling(fueling)} />
              </View>
            ))}
          </ScrollView>
          <View style={styles.actions}>
            <SheetButton label={translate('travelScreen.envioEnviarAgora')} disabled={busy} onPress={() => void steps.sendNow()} />
            <SheetButton label={translate('travelScreen.envioFechar')} onPress={close} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The banner while offline with items waiting, the automatic sends, and the status sheet, around the signed-in screens. */
export function OutboxStatus({ children }: { children: ReactNode }) {
  const user = useAppSelector((state) => state.user);
  // Called here and not in the sheet, so automatic sending is active for as long as the signed-in
  // screens are mounted, whether or not the sheet is open.
  useAutoSend(user);
  const online = connectivity.useIsConnected();
  // Counted from the same list the sheet shows. The banner needs both conditions: offline with 2
  // waiting shows it, online with 2 waiting or offline with none does not.
  const waiting = waitingCount(useOutboxItems());
  const [open, setOpen] = useState(false);
  const openSheet = () => setOpen(true);
  // Used both as the visible text and as the accessibility label, so the two cannot drift apart.
  const text = offlineBannerText(waiting);

  // The live region stays mounted even when it is empty, and only the banner inside comes and
  // goes. Screen readers announce changes within a region they already know, so moving the
  // condition outside the View could silence the announcement. The provider also wraps the
  // children, which is how a screen deep inside can open the sheet.
  return (
    <OpenSheet.Provider value={openSheet}>
      {/* A polite live region: it says when the connection goes and how many items wait. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {!online && waiting > 0 ? (
          <Pressable
            testID="offline-banner"
            role="button"
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityHint={translate('travelScreen.envioAbrir')}
            onPress={openSheet}
            style={styles.banner}
          >
            <Text style={styles.bannerText}>{text}</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
      {/* Mounted only while open: a hidden modal would still take part in the page's dialog stack. */}
      {open ? <StatusSheet close={() => setOpen(false)} /> : null}
    </OpenSheet.Provider>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has loaded. In the entry's style list, refused comes after entry, so
 * its red border colour replaces the grey one. The backdrop pushes its content to the bottom, and
 * the sheet's maxHeight leaves some of the screen visible above a long list.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: colors.bandBlue, paddingVertical: 8, paddingHorizontal: 12 },
  bannerText: { color: colors.white, fontWeight: '600', textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.white, maxHeight: '85%', padding: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 18, fontWeight: '700', color: colors.nearBlack, marginBottom: 8 },
  subtitle: { fontSize: 16, fontWeight: '700', color: colors.nearBlack, marginVertical: 8 },
  list: { marginBottom: 8 },
  entry: { borderWidth: 1, borderColor: colors.lightGray, borderRadius: 8, padding: 10, marginBottom: 8 },
  refused: { borderColor: colors.textRed },
  entryTitle: { fontWeight: '600', color: colors.nearBlack },
  detail: { color: colors.textGray, marginTop: 2 },
  reason: { color: colors.textRed, marginTop: 4 },
  input: { borderWidth: 1, borderColor: colors.lightGray, borderRadius: 6, padding: 6, marginTop: 6, color: colors.nearBlack },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8, flexWrap: 'wrap' },
  button: { backgroundColor: colors.blue, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6 },
  buttonText: { color: colors.white, fontWeight: '600' },
});
