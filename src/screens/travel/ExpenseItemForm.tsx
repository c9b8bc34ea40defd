/*
 * Draws the panel where one expense item is entered: type, day, value and receipt picture. It
 * keeps no state of its own. The values, flags and actions come from useExpenseItemForm, the
 * fields report changes back to it, and its next render puts them on screen. The trip it returns
 * limits the day, its picture decides which receipt block is drawn, and its fuel flag adds a
 * hand-off button. The value field's submit and the add button run the same function.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, CouponViewer, DateInput, Input, ListPicker } from '@/components';
import { colors } from '@/components/theme';
import { translate } from '@/i18n';

import type { TravelCollaborators } from './collaborators';
import { isoDay } from './travelRules';
import { useExpenseItemForm } from './useExpenseItemForm';

/**
 * The title is both the visible text and the accessibility label, so callers pass it already
 * translated. There is no disabled state here: whether a press makes sense is decided by when the
 * button is drawn, as with the two shown only beside an attached picture.
 */
function SmallButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.small}>
      <Text style={styles.smallText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The icon is a plain string handed to FontAwesome5, so the props here don't catch a misspelt
 * name.
 */
function SourceButton({ title, icon, onPress }: { title: string; icon: string; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.source}>
      <FontAwesome5 name={icon} solid size={28} color={colors.blue} />
      <Text style={styles.sourceText}>{title}</Text>
    </Pressable>
  );
}

/** The panel that adds one expense item with its receipt to the running trip's report. */
export function ExpenseItemForm({ collaborators }: { collaborators?: Partial<TravelCollaborators> }) {
  // Without collaborators the hook receives undefined; a partial set is passed on untouched, so
  // filling the gaps is left to the hook.
  const form = useExpenseItemForm(collaborators);
  const { viagem, values } = form;

  // An empty day from isoDay becomes undefined through ||, so a trip with no return day passes no
  // upper limit while the departure day still bounds the start. "handled" lets a button in the
  // scroll area take the first tap while the keyboard is open, instead of that tap only closing
  // it. The type goes through chooseTipo, not setField. The camera and gallery buttons stay when a
  // picture is attached, so takePicture can be called with one already there.
  return (
    <View testID="expense-item-form" style={styles.form}>
      <ScrollView style={styles.form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CouponViewer isVisible={form.viewerShown} closeModal={form.hideViewer} urlImage={form.picture?.uri} usePatch />
        <Text role="heading" style={styles.title}>
          {translate('validacoes.despesaViagem')}
        </Text>
        <Text style={styles.subtitle}>{translate('validacoes.lancementoItens')}</Text>

        <ListPicker
          testID="item-tipo"
          lItens={form.tipos}
          value={values.tipo}
          onChange={form.chooseTipo}
          placeholder={translate('validacoes.tipoDespesa')}
        />
        <DateInput
          testID="item-data"
          date={values.data}
          onDateChange={(text) => form.setField('data', text)}
          minDate={isoDay(viagem.DataSaida) || undefined}
          maxDate={isoDay(viagem.DataVolta) || undefined}
          placeholder={translate('validacoes.dataDespesa')}
        />
        <Input
          testID="item-valor"
          placeholder={translate('abastecimentoScreen.valor')}
          value={values.valor}
          onChangeText={(text) => form.setField('valor', text)}
          keyboardType="decimal-pad"
          nameIcon="money-bill-wave"
          onSubmit={form.submit}
        />

        {form.fuel ? (
          <Button title={translate('validacoes.lancarAbastecimento')} onPress={form.fuelHandOff} style={styles.button} />
        ) : null}

        <View style={styles.attachment}>
          {form.picture ? (
            <>
              <Text style={styles.attachmentText}>Imagem Anexada</Text>
              <View style={styles.smallRow}>
                <SmallButton title={translate('componentes.visualizar')} onPress={form.showViewer} />
                <SmallButton title={translate('componentes.remover')} onPress={form.removePicture} />
              </View>
            </>
          ) : (
            <Text style={styles.attachmentText}>Anexar Imagem</Text>
          )}
        </View>
        <View style={styles.sources}>
          <SourceButton title={translate('componentes.camera')} icon="camera" onPress={() => form.takePicture('camera')} />
          <SourceButton title={translate('componentes.galeria')} icon="images" onPress={() => form.takePicture('gallery')} />
        </View>
      </ScrollView>
      {/* Kept below the scrolling fields, so a short screen shows them without scrolling. */}
      <View style={styles.bottom}>
        <Button title={translate('componentes.voltar')} onPress={form.close} style={styles.bottomButton} />
        <Button title={translate('componentes.adicionar')} onPress={form.submit} isLoading={form.busy} style={styles.bottomButton} />
      </View>
    </View>
  );
}

/**
 * form is used on the outer view and on the scroll view, which therefore takes the height the
 * bottom row leaves. The two source buttons need 2 × (120 + 16) = 272 across. The bottom buttons
 * share their row equally: at 360 wide, 24 of padding and 16 of margins leave 160 each.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
  content: { paddingVertical: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.white, textAlign: 'center', marginBottom: 12 },
  button: { marginTop: 10, backgroundColor: colors.bandBlue },
  attachment: { alignItems: 'center', marginTop: 16 },
  attachmentText: { fontSize: 16, color: colors.white, fontWeight: '600' },
  smallRow: { flexDirection: 'row', marginTop: 8 },
  small: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 6, marginHorizontal: 6, borderRadius: 6, backgroundColor: colors.white },
  smallText: { color: colors.blue, fontWeight: '600' },
  sources: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  source: {
    width: 120,
    height: 90,
    marginHorizontal: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  sourceText: { marginTop: 6, color: colors.blue, fontWeight: '600' },
  bottom: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 12 },
  bottomButton: { flex: 1, width: 'auto', marginHorizontal: 4, backgroundColor: colors.bandBlue },
});
