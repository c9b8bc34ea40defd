/*
 * Draws one scrolling screen on which the shared controls run against sample data held in local
 * state. Each control gets its value from a useState pair and writes back through its callback,
 * and Readout lines print the stored value next to it, so a control that reports the wrong value
 * shows up at once. Some state is shared on purpose, such as one check mark behind two controls.
 * The coupon viewer sits outside the sections and opens when a button stores an image source for
 * it.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { DarkTheme, DefaultTheme, ThemeProvider } from '@react-navigation/native';

import { Button } from '../Button';
import { CheckRow } from '../CheckRow';
import { CheckTile } from '../CheckTile';
import { CouponViewer } from '../CouponViewer';
import { DateInput } from '../DateInput';
import { DropdownPicker } from '../DropdownPicker';
import { Header } from '../Header';
import { Input } from '../Input';
import { InputText } from '../InputText';
import { SearchableList } from '../SearchableList';
import { SelectPicker } from '../SelectPicker';
import { colors } from '../theme';
import { TimeInput } from '../TimeInput';
import type { CodeDescription, SearchEntry } from '../types';
import { sampleReceiptBase64 } from './sampleImages';

// Development only: every shared control with sample data, to see and try them in a browser.

const fuels: CodeDescription[] = [
  { Codigo: '', Descricao: 'Selecione o combustível' },
  { Codigo: '01', Descricao: 'DIESEL S10' },
  { Codigo: '02', Descricao: 'GASOLINA COMUM' },
  { Codigo: '03', Descricao: 'ARLA 32' },
];

/**
 * Five cities against five name words in buildStations, both picked by i % 5, so a given word
 * always comes with the same city. Adding a city breaks that pairing but nothing else.
 */
const cities = ['CURITIBA', 'JOINVILLE', 'LONDRINA', 'MARINGÁ', 'CASCAVEL'];

/**
 * Gives 400 entries, one fixed and 399 generated. Each description contains POSTO, so that search
 * text matches far more than the 50 entries searchEntries returns by default.
 */
function buildStations(): SearchEntry[] {
  // The fixed entry has a code with leading zeros, which would be lost if codes were ever handled
  // as numbers.
  const stations: SearchEntry[] = [{ Id: 1, Codigo: '0042', Descricao: 'POSTO CENTRAL', Cidade: 'CURITIBA' }];
  // Starts at 2 because Id 1 is taken by the fixed entry. For i = 2 the entry is code 1002, POSTO
  // NORTE 2, LONDRINA.
  for (let i = 2; i <= 400; i++) {
    stations.push({
      Id: i,
      Codigo: String(1000 + i).padStart(4, '0'),
      Descricao: `POSTO ${['RODOVIA', 'SUL', 'NORTE', 'DA SERRA', 'BOA VIAGEM'][i % 5]} ${i}`,
      Cidade: cities[i % cities.length],
    });
  }
  return stations;
}

/**
 * The avatar link starts with a slash because avatarUri strips the final slash of the base URL and
 * then joins the two as they are.
 */
const sampleUser = {
  userAvatarLink: '/Image/avatar.png',
  email: 'motorista@transportes.com.br',
  nomePessoa: 'João da Silva',
  userDepartamento: 'Operações',
};

/**
 * The blue style comes after the section style, so its background wins over white. Only the title
 * is recoloured here; the children are not, which is why Readout takes a blue flag of its own.
 */
function Section({ title, children, blue = false }: { title: string; children: ReactNode; blue?: boolean }) {
  return (
    <View style={[styles.section, blue && styles.blue]}>
      <Text style={[styles.sectionTitle, blue && styles.whiteText]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Pass blue inside a blue Section, or the gray text stays on the blue background.
 */
function Readout({ children, blue = false }: { children: ReactNode; blue?: boolean }) {
  return <Text style={[styles.readout, blue && styles.whiteText]}>{children}</Text>;
}

export function GalleryScreen() {
  const [dark, setDark] = useState(false);
  // Counts presses of the first button through an updater function, so quick presses add up
  // instead of overwriting each other.
  const [runs, setRuns] = useState(0);
  // Drives the first button's loading look but is toggled by the second, which therefore stays
  // usable while the first is loading.
  const [loading, setLoading] = useState(false);
  const [user, setUser] = useState('');
  // The error shows for one to three characters. An empty password shows none, so the field does
  // not start out in error.
  const [password, setPassword] = useState('');
  // Kept as typed; the comma becomes a dot just for the number check. So 12,5 passes as 12.5,
  // while 1.234,5 becomes 1.234.5 and shows the error.
  const [litres, setLitres] = useState('');
  // Holds a Codigo. The empty string is the code of the prompt entry in fuels, so choosing the
  // prompt brings back both the dash and the error message.
  const [fuel, setFuel] = useState('');
  // Separate from fuel, so the two pickers can hold different choices from the same list.
  const [fuelIos, setFuelIos] = useState('');
  const [day, setDay] = useState('');
  const [hour, setHour] = useState('');
  // Text and validity arrive in one callback and are stored together, so the readout cannot pair a
  // new text with an old verdict.
  const [time, setTime] = useState({ text: '', valid: true });
  // Undefined stands for nothing chosen: fieldText then gives the placeholder, whereas an entry
  // with an empty Codigo gives an empty text.
  const [station, setStation] = useState<SearchEntry | undefined>(undefined);
  // Shared by the check row and the second tile, so toggling either one must change both.
  const [tyres, setTyres] = useState(false);
  // Starts true so that a checked tile is on view from the first draw.
  const [oil, setOil] = useState(true);
  // Flipped by the header's filter button. Since useFilter is fixed to true, this value alone
  // decides what showsChips returns for these settings.
  const [showChips, setShowChips] = useState(true);
  const [chip, setChip] = useState<0 | 1 | 2>(0);
  // Collects the index of each chip pressed. Pressing 0, 2 and 2 gives 022, so a second press of
  // the highlighted chip is visible although chip itself does not change.
  const [chipLog, setChipLog] = useState('');
  // Null means closed. An empty urlImage is still an open viewer, which the Empty button relies
  // on, so visibility must be tested against null and not by the truth of the URL.
  const [viewer, setViewer] = useState<{ urlImage: string; usePatch?: boolean; isTrovamar?: boolean } | null>(null);
  // Built once per mount. A new array on each render would look like a changed list to code that
  // compares it by reference.
  const stations = useMemo(() => buildStations(), []);

  // Called while rendering to make a handler for one chip, hence the second arrow; setting state
  // directly in the outer function would update during render. The log uses an updater so that no
  // press is lost.
  const pickChip = (index: 0 | 1 | 2) => () => {
    setChip(index);
    setChipLog((log) => `${log}${index}`);
  };

  // The switch changes the navigation theme for the controls below and, separately, this screen's
  // own background and label. Sections keep their white or blue background in both themes.
  return (
    <ThemeProvider value={dark ? DarkTheme : DefaultTheme}>
      <ScrollView style={[styles.screen, dark && styles.darkScreen]} contentContainerStyle={styles.content}>
        <Header
          user={sampleUser}
          title="Galeria de controles"
          useFilter
          onFilterPress={() => setShowChips((shown) => !shown)}
          showItensFilter={showChips}
          indexFilter={chip}
          onPressFilter0={pickChip(0)}
          onPressFilter1={pickChip(1)}
          onPressFilter2={pickChip(2)}
        />
        <Readout>Chips run: {chipLog || '—'}</Readout>

        <View style={styles.themeRow}>
          <Text style={dark ? styles.whiteText : undefined}>Dark app theme</Text>
          <Switch value={dark} onValueChange={setDark} />
        </View>

        <Section title="Button">
          <Button title="Lançar" onPress={() => setRuns((n) => n + 1)} isLoading={loading} testID="gallery-button" />
          <Readout>Runs: {runs}</Readout>
          <Button title="Alternar carregando" onPress={() => setLoading((l) => !l)} style={styles.secondary} />
        </Section>

        <Section title="InputText">
          <InputText placeholder="Usuário" nameIcon="user" value={user} onChangeText={setUser} returnKeyType="next" />
          <InputText
            placeholder="Senha"
            nameIcon="lock"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            error={password.length > 0 && password.length < 4}
            errorMessage={password.length > 0 && password.length < 4 ? 'Senha muito curta' : undefined}
          />
        </Section>

        <Section title="Blue form: Input, pickers, dates" blue>
          <Input
            placeholder="Litros"
            nameIcon="gas-pump"
            value={litres}
            onChangeText={setLitres}
            keyboardType="decimal-pad"
            error={litres !== '' && Number.isNaN(Number(litres.replace(',', '.')))}
            errorMessage={litres !== '' && Number.isNaN(Number(litres.replace(',', '.'))) ? 'Informe um número' : undefined}
          />
          <DropdownPicker
            lItens={fuels}
            value={fuel}
            onChange={(code) => setFuel(code)}
            showCode
            placeholder="Combustível (drop-down)"
            errorMessage={fuel ? undefined : 'Escolha o combustível'}
            testID="gallery-dropdown"
          />
          <Readout blue>Drop-down value: {fuel || '—'}</Readout>
          <SelectPicker
            lItens={fuels}
            value={fuelIos}
            onChange={(code) => setFuelIos(code)}
            showCode
            placeholder="Combustível (select sheet)"
            errorMessage={fuelIos ? undefined : 'Escolha o combustível'}
            testID="gallery-select"
          />
          <Readout blue>Select value: {fuelIos || '—'}</Readout>
          <DateInput date={day} onDateChange={setDay} minDate="01/01/2020" maxDate="31/12/2030" testID="gallery-date" />
          <DateInput date={hour} onDateChange={setHour} mode="time" placeholder="Hora" testID="gallery-time-picker" />
          <TimeInput
            label="Hora do abastecimento"
            placeholder="HH:mm"
            value={time.text}
            onChange={(text, valid) => setTime({ text, valid })}
            testID="gallery-time"
          />
          <Readout blue>
            Time: {time.text || '—'} ({time.valid ? 'valid' : 'not valid'})
          </Readout>
          <SearchableList
            lListaItens={stations}
            value={station}
            setValue={setStation}
            label="Posto"
            placeholder="Buscar posto"
            subtitle="Cidade"
            testID="gallery-search"
          />
          <Readout blue>Station: {station ? `${station.Codigo} / ${station.Descricao}` : '—'}</Readout>
          <CheckRow label="Calibragem dos pneus" checked={tyres} setChecked={setTyres} />
          <View style={styles.tiles}>
            <CheckTile label="Nível do óleo" checked={oil} setChecked={setOil} />
            <CheckTile label="Pneus" checked={tyres} setChecked={setTyres} />
          </View>
        </Section>

        <Section title="Coupon viewer">
          <Button title="Base64 receipt" onPress={() => setViewer({ urlImage: sampleReceiptBase64 })} style={styles.secondary} />
          <Button
            title="Local file"
            onPress={() => setViewer({ urlImage: `data:image/png;base64,${sampleReceiptBase64}`, usePatch: true })}
            style={styles.secondary}
          />
          <Button
            title="Support portal path"
            onPress={() => setViewer({ urlImage: 'Image/logo.png', isTrovamar: true })}
            style={styles.secondary}
          />
          <Button title="Empty" onPress={() => setViewer({ urlImage: '' })} style={styles.secondary} />
        </Section>

        <CouponViewer
          isVisible={viewer !== null}
          closeModal={() => setViewer(null)}
          urlImage={viewer?.urlImage}
          usePatch={viewer?.usePatch}
          isTrovamar={viewer?.isTrovamar}
        />
      </ScrollView>
    </ThemeProvider>
  );
}

/**
 * The entries darkScreen, blue and whiteText each override one colour and work only when placed
 * after the base style in a style array.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.galleryLight,
  },
  darkScreen: {
    backgroundColor: colors.galleryDark,
  },
  content: {
    paddingBottom: 60,
  },
  themeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  section: {
    marginHorizontal: 12,
    marginVertical: 8,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  blue: {
    backgroundColor: colors.blue,
  },
  sectionTitle: {
    fontWeight: 'bold',
    fontSize: 16,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  whiteText: {
    color: colors.white,
  },
  readout: {
    marginHorizontal: 20,
    marginVertical: 4,
    color: colors.gray,
  },
  secondary: {
    marginVertical: 4,
  },
  tiles: {
    flexDirection: 'row',
    width: '90%',
    alignSelf: 'center',
  },
});
