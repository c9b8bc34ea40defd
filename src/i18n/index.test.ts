/*
 * Checks the three catalogues against each other, then the look-up that serves their texts.
 * Portuguese is the reference: keys, key order, counts and the breaks at both ends of a text are
 * measured against it. The chosen language is state inside the index module, shared by the tests
 * here, so a test sets the tag just before it reads a text and the language goes back to
 * Portuguese after each test. Tests that need the module's initial state or a replaced catalogue
 * load a separate copy of it instead.
 */
import { en } from './en';
import { es } from './es';
import { setLanguageTag, translate, translateAny, type MessageKey } from './index';
import { pt } from './pt';

/**
 * Plain string indexes let the tests reach a text by a namespace and name cut out of a key at run
 * time, which the exact key types of the catalogues would refuse.
 */
type Texts = Record<string, Record<string, string>>;
const catalogues: Record<string, Texts> = { pt, en, es };

/**
 * Flattens a catalogue into keys such as "validacoes.necessarioSenha", in the order the names are
 * written in the source. The comparison of key order below depends on that.
 */
const keysOf = (catalogue: Texts) =>
  Object.entries(catalogue).flatMap(([namespace, texts]) => Object.keys(texts).map((name) => `${namespace}.${name}`));

// Added beyond the listed set: the trip dashboard's failed-start message, the browser's notice that
// another tab holds the app's database, the fixed captions of the shared controls, the tab names,
// the names of icon-only buttons, and the bar-code camera's and consumption chart's texts.
const ADDED = [
  'alertas.dashboard',
  'alertas.abertoEmOutraAba',
  ...['selecionar', 'confirmar', 'cancelar', 'data', 'todos', 'pendentes', 'realizados', 'fechar', 'filtrar', 'viagens', 'atualizar'].map(
    (name) => `componentes.${name}`,
  ),
  ...['Veiculos', 'Colaboradores', 'Postos', 'Viagens', 'Despesas', 'Gravando'].map((name) => `login.progresso${name}`),
  // The odometer plausibility question of the fueling review.
  'abastecimentoScreen.kmAbaixoDoUltimo',
  'abastecimentoScreen.kmMuitoAcimaDoUltimo',
  'abastecimentoScreen.confirmeKm',
  'componentes.corrigir',
  'componentes.continuar',
  // The calm screen shown when a screen fails.
  'componentes.algoDeuErrado',
  'componentes.dadosGuardados',
  'componentes.tentarNovamente',
  'settings.versao',
  // A trip start whose expense types could not be stored.
  'dashboard.tiposDespesaNaoGravados',
  // The trip a card's button acts on, for readers.
  'dashboard.viagem',
  // The bar-code camera's messages and the consumption chart's texts.
  'inspecao.semCamera',
  'inspecao.cameraNegada',
  'inspecao.leitorIndisponivel',
  'inspecao.graficoConsumo',
  'inspecao.mediaGeral',
  // The expense report's icon-only buttons, its count of items waiting to be sent, and how a failed
  // upload or mileage update is described.
  ...['verComprovante', 'removerItem', 'sincronizar', 'aguardandoEnvio', 'itensAguardando', 'itemAguardando', 'falhaSemConexao', 'falhaTempoEsgotado', 'falhaNaoEntendida', 'falhaNaoEncontrada', 'falhaRecusada', 'falhaSemLocalizacao', 'falhaArmazenamento'].map(
    (name) => `travelScreen.${name}`,
  ),
  // What waits to be sent: the offline banner, the status sheet and its questions.
  ...Object.keys(pt.travelScreen).filter((name) => name.startsWith('envio')).map((name) => `travelScreen.${name}`),
];

// The language outlives a test because it sits in a module variable. Tests further down that
// expect Portuguese without setting a tag, such as the letter-for-letter matches and the document
// number, would otherwise get whatever language ran last.
afterEach(() => setLanguageTag('pt-BR'));

describe('catalogues', () => {
  // Comparing the arrays by position makes a missing, an extra and a moved key fail alike. The
  // `Catalogue` type can't see order, so only this test holds it.
  it.each(['en', 'es'])('%s holds exactly the keys of pt, in the same order', (language) => {
    expect(keysOf(catalogues[language])).toEqual(keysOf(pt));
  });

  // The counts leave out the keys in `ADDED` and sum to the 217 of the next test. A new key
  // therefore either goes into `ADDED` or raises both its namespace's count here and that total. A
  // new travelScreen name starting with "envio" needs neither, since `ADDED` collects those from
  // pt itself.
  it.each([
    ['abastecimentoScreen', 70],
    ['alertas', 7],
    ['componentes', 11],
    ['controleUtilizacao', 15],
    ['dashboard', 18],
    ['inspecao', 36],
    ['itemDespesa', 3],
    ['login', 12],
    ['settings', 3],
    ['travelScreen', 19],
    ['validacoes', 23],
  ])('%s has %i listed keys', (namespace, count) => {
    // The dot after the namespace ties the match to the whole namespace name, not just to a key
    // that begins with the same letters.
    const listed = keysOf(pt).filter((key) => key.startsWith(`${namespace}.`) && !ADDED.includes(key));
    expect(listed).toHaveLength(count);
  });

  it('holds 217 listed keys in 11 namespaces, plus the added ones', () => {
    expect(Object.keys(pt)).toHaveLength(11);
    const keys = keysOf(pt);
    expect(keys.filter((key) => !ADDED.includes(key))).toHaveLength(217);
    // Filtering by `ADDED` passes over an entry that pt doesn't hold, so a misspelt or removed key
    // would go unnoticed without this check.
    expect(keys).toEqual(expect.arrayContaining(ADDED));
  });

  // Screens join these texts with details, so a translation must keep the same joints.
  it.each(['en', 'es'])('%s keeps the leading and trailing breaks, colons and blanks of pt', (language) => {
    // Gives the leading break and the trailing separator, each an empty text when absent. "Erro ao
    // buscar ao solicitar acesso.\n - " gives "" and "\n - "; a text ending in "Abastecimento: "
    // gives "" and ": ". The leftmost match wins, so ": " is taken whole and not just as its final
    // blank. Breaks in the middle of a text aren't compared.
    const joint = (text: string) => [/^\n?/.exec(text)?.[0], /(\n - |: |\n| )?$/.exec(text)?.[0]];
    for (const key of keysOf(pt)) {
      const [namespace, name] = key.split('.');
      const text = catalogues[language][namespace][name];
      // The look-up falls back to Portuguese only when a text is absent. A blank translation
      // counts as found and would be shown as it is.
      expect(text.trim()).not.toBe('');
      // One test loops over all the keys, so the key stands on both sides of the comparison to
      // name the failing text in the report.
      expect([key, joint(text)]).toEqual([key, joint(catalogues.pt[namespace][name])]);
    }
  });
});

describe('translate', () => {
  // Each row is a key followed by its Portuguese, English and Spanish text. Typing the first
  // column as `MessageKey` makes the compiler reject a row whose key pt doesn't have. Blanks and
  // breaks at the ends are part of what is compared.
  it.each<[MessageKey, string, string, string]>([
    ['abastecimentoScreen.apontamentoExportado', 'Apontamento exportado com sucesso. \nCódigo Abastecimento: ', 'Note exported successfully. \nFuel Code: ', 'Nota exportada exitosamente. \nCódigo de suministro: '],
    ['abastecimentoScreen.apontamentoNaoExportado', 'Apontamento não exportado para o add-on. Tente novamente mais tarde.\n', 'Note not exported to the add-on. Try again later.\n', 'Nota no exportada al complemento. Inténtalo de nuevo más tarde.\n'],
    ['abastecimentoScreen.emailExportado', 'Email enviado com sucesso.', 'Email sent successfully.', 'Correo electrónico enviado exitosamente.'],
    ['abastecimentoScreen.emailNaoExportado', 'Tivemos um problema ao enviar o e-mail de abastecimento. tente novamente mais tarde.\n', 'We had a problem sending the fueling email. try again later.\n', 'Tuvimos un problema al enviar el email de suministro. Inténtalo de nuevo más tarde.\n'],
    ['abastecimentoScreen.itemDespesaSucesso', '\nO item de despesa foi registrado com sucesso!', '\nThe expense item was successfully registered!', '\n¡El elemento de gasto se registró correctamente!'],
    ['abastecimentoScreen.itemDespesaErro', '\nNão foi possível registrar o item de despesa. Faça a despesa de abastecimento na tela de itens de despesa.', '\nIt was not possible to register the expense item. Make the fuel expense on the expense items screen.', '\nNo se puede registrar el elemento de gasto. Realiza el gasto de suministros en la pantalla de partidas de gastos.'],
    ['abastecimentoScreen.problemaExportacao', 'Tivemos um problema ao exportar o abastecimento, verifique os sua conexão e tente novamente mais tarde.\nCaso o problema persistir contate o suporte.\nErro: ', 'We had a problem exporting the supply, check your connection and try again later.\nIf the problem persists, contact support.\nError: ', 'Tuvimos un problema al exportar el suministro, verifique su conexión y vuelva a intentarlo más tarde.\nSi el problema persiste, comuníquese con el soporte.\nError: '],
    ['abastecimentoScreen.problemaAoSalvar', 'Tivemos um problema ao salvar os dados do abastecimento, verifique os dados e tente novamente.\nCaso o problema persistir contate o suporte.', 'We had a problem saving the fuel data, check the data and try again.\nIf the problem persists, contact support.', 'Tuvimos un problema al guardar los datos del suministro, verifique los datos e intente nuevamente.\nSi el problema persiste, comuníquese con soporte.'],
    ['abastecimentoScreen.erroSolicitarAcesso', 'Erro ao buscar ao solicitar acesso.\n - ', 'Error searching when requesting access.\n - ', 'Error al buscar al solicitar acceso.\n - '],
    ['abastecimentoScreen.problemaBuscarDados', 'Ocorreu um problema ao buscar os dados do equipamento. Verifique o código e tente novamente.\n', 'A problem occurred while searching for the equipment data. Please check the code and try again.\n', 'Hubo un problema al obtener datos del equipo. Por favor revisa el código y vuelve a intentarlo.\n'],
    ['abastecimentoScreen.itemDespesaOfflineErro', 'Tivemos um problema ao adicionar o item de despesa offline, configura os dados e tente novamente.\n', 'We had a problem adding the offline expense item, configure the data and try again.\n', 'Tuvimos un problema al agregar el elemento de gasto fuera de línea, configure los datos e inténtelo nuevamente.\n'],
    ['controleUtilizacao.problemaAtualizarkm', 'Não foi possível atualizar a quilometragem da viagem.\n', 'Unable to update the trip mileage.\n', 'No se puede actualizar el kilometraje del viaje.\n'],
    ['travelScreen.problemaAdicionarItemDespesa', 'Tivemos um problema ao adicionar o item de despesa, configura os dados e tente novamente.\n', 'We had a problem adding the expense item, set up the data and try again.\n', 'Tuvimos un problema al agregar el elemento de gasto, configure los datos e intente nuevamente.\n'],
    ['itemDespesa.problemaAdicionarItemDespesa', 'Tivemos um problema ao adicionar o item de despesa, tentaremos inserir offline.\n', 'We had a problem adding the expense item, we will try to insert it offline.\n', 'Tuvimos un problema al agregar el elemento de gasto, intentaremos agregarlo sin conexión.\n'],
    ['abastecimentoScreen.desejaApagarAbastecimento', 'Deseja realmente apagar o registro de abastecimento? ', 'Do you really want to delete the supply record? ', '¿Realmente desea eliminar el registro de suministro? '],
    ['abastecimentoScreen.litros', 'Litros', 'Liters', 'Litros'],
    ['abastecimentoScreen.veiculo', 'Veículo', 'Vehicle', 'Vehículo'],
    ['abastecimentoScreen.alugado', 'alugado', 'rented', 'alquilado'],
    ['abastecimentoScreen.emailEnviado', 'EMAIL ENVIADO', 'EMAIL SENT', 'CORREO ELECTRÓNICO ENVIADO'],
    ['componentes.carregando', 'Carregando', 'Loading', 'Cargando'],
    ['dashboard.atrasadadas', 'ATRASADAS', 'LATE', 'TARDE'],
    ['dashboard.problemaBuscaViagens', 'Tivemos um problema ao buscar as viagens, verifique sua conexão com a internet e tente novamente mais tarde.\n', 'We had a problem searching for the trips, check your internet connection and try again later.\n', 'Tuvimos un problema al buscar viajes, verifique su conexión a Internet e inténtelo nuevamente más tarde.\n'],
    ['travelScreen.problemaFinalizarPrestacaoContas', 'Tivemos um problema ao finalizar a prestação de contas.Verifique sua conexão com a internet e tente novamente mais tarde.', 'We had a problem finalizing the account statement. Please check your internet connection and try again later.', 'Tuvimos un problema al finalizar las cuentas. Verifica tu conexión a Internet y vuelve a intentarlo más tarde.'],
    ['validacoes.campoBranco', 'Campo em branco', 'Blank field', 'campo en blanco'],
  ])('%s reads exactly in pt, en and es', (key, portuguese, english, spanish) => {
    // The tags follow the order of the table's columns, and each is set right before its read
    // because the next one replaces it.
    const shown = ['pt-BR', 'en-US', 'es-ES'].map((tag) => {
      setLanguageTag(tag);
      return translate(key);
    });
    expect(shown).toEqual([portuguese, english, spanish]);
  });

  // The full tag is tried first, then the part before the hyphen, then "pt": "es-MX" has no
  // catalogue, "es" does; "fr-FR" and "fr" have none, so Portuguese is shown. The "constructor"
  // row guards the own-property check, since a plain object inherits that name and a simple index
  // would find a function there. The English and Spanish rows read their expected text from the
  // catalogue, so they test the choice of language and not the wording.
  it.each([
    ['pt-BR', 'Senha é campo obrigatório!'],
    ['pt-PT', 'Senha é campo obrigatório!'],
    ['en-US', en.validacoes.necessarioSenha],
    ['en-GB', en.validacoes.necessarioSenha],
    ['es-ES', es.validacoes.necessarioSenha],
    ['es-MX', es.validacoes.necessarioSenha],
    ['en', en.validacoes.necessarioSenha],
    ['fr-FR', 'Senha é campo obrigatório!'],
    ['de', 'Senha é campo obrigatório!'],
    ['', 'Senha é campo obrigatório!'],
    ['constructor', 'Senha é campo obrigatório!'],
  ])('on a device set to "%s" shows %j', (tag, expected) => {
    setLanguageTag(tag);
    expect(translate('validacoes.necessarioSenha')).toBe(expected);
  });

  it('takes only keys the Portuguese catalogue holds; outside keys go through translateAny', () => {
    // @ts-expect-error the namespace has no such name
    expect(translate('validacoes.necessarioSenhaa')).toBe('necessario senhaa');
    // @ts-expect-error a name of another namespace
    expect(translate('login.necessarioSenha')).toBe('necessario senha');
    // The `string` annotation widens the literal, as for a value read from storage. `translate`
    // wouldn't accept it, which is why `translateAny` exists.
    const stored: string = 'validacoes.necessarioSenha';
    expect(translateAny(stored)).toBe(translate('validacoes.necessarioSenha'));
  });

  it('shows Portuguese before any language was chosen', () => {
    // The copy imported at the top may already have had its language set, by a test or by the
    // reset after one. An isolated registry loads the module anew, with its initial order of
    // catalogues.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      expect(fresh.translate('abastecimentoScreen.litros')).toBe('Litros');
    });
  });

  it('falls back to Portuguese for a key the chosen catalogue lacks', () => {
    jest.isolateModules(() => {
      // `doMock` isn't hoisted, so the `en` imported at the top stays the real one. The stub has
      // the namespace of the first key but not its name, and lacks the namespace of the second key
      // altogether, so both ways a look-up can miss are covered.
      jest.doMock('./en', () => ({ en: { abastecimentoScreen: {} } }));
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      fresh.setLanguageTag('en-US');
      expect(fresh.translate('abastecimentoScreen.litros')).toBe('Litros');
      expect(fresh.translate('validacoes.campoBranco')).toBe('Campo em branco');
    });
    // The mock registration isn't undone by leaving the isolated registry; a later load of `./en`
    // in these tests would get the stub.
    jest.dontMock('./en');
  });

  it.each(['pt-BR', 'en-US', 'es-MX', 'fr-FR'])('makes a text from a key no catalogue holds (%s)', (tag) => {
    setLanguageTag(tag);
    expect(translateAny('validacoes.semTexto')).toBe('sem texto');
    // A blank goes in only between a small and a capital letter. "oS", "aF" and "eA" are split and
    // their capitals lowered, while the final "B" follows a capital and stays: "necessario senha
    // forte aB".
    expect(translateAny('nenhum.necessarioSenhaForteAB')).toBe('necessario senha forte aB');
    expect(translateAny('validacoes.semtexto')).toBe('semtexto');
    // Only keys with exactly two parts are looked up. With four parts, or with no dot as in the
    // next line, the text comes straight from whatever follows the last dot, or from the whole
    // key.
    expect(translateAny('a.b.c.ultimaParte')).toBe('ultima parte');
    expect(translateAny('semPonto')).toBe('sem ponto');
    // `toString` is inherited by the namespace object, and `__proto__` in the next line is
    // reachable on the catalogue. Neither is an own property, so both fall through to the text
    // made from the key.
    expect(translateAny('alertas.toString')).toBe('to string');
    expect(translateAny('__proto__.constructor')).toBe('constructor');
  });

  // Case and accents are part of a key. A near miss isn't an error: it shows the text made from
  // the key, so "verificacaoAgua" gives "verificacao agua" and not the catalogue's wording.
  it.each([
    ['componentes.avançar', 'Avançar'],
    ['componentes.avancar', 'avancar'],
    ['abastecimentoScreen.VerificacaoAgua', 'Verificação Nível de Água'],
    ['abastecimentoScreen.verificacaoAgua', 'verificacao agua'],
    ['abastecimentoScreen.litros', 'Litros'],
  ])('matches %s letter for letter', (key, expected) => {
    expect(translateAny(key)).toBe(expected);
  });

  it.each([
    ['pt-BR', 'Não foi possível iniciar a viagem.\n'],
    ['en-GB', 'Could not start the trip.\n'],
    ['es-MX', 'No se pudo iniciar el viaje.\n'],
  ])('has a failed-trip-start message in %s', (tag, expected) => {
    setLanguageTag(tag);
    expect(translate('alertas.dashboard')).toBe(expected);
  });

  it('puts a document number on the line after "Código Abastecimento: "', () => {
    const message = `${translate('abastecimentoScreen.apontamentoExportado')}4711.\n`;
    // The blank before the break belongs to the catalogue text and must survive. The last, empty
    // element comes from the break that ends the message.
    expect(message.split('\n')).toEqual(['Apontamento exportado com sucesso. ', 'Código Abastecimento: 4711.', '']);
  });
});
