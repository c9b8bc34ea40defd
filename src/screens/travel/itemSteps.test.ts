/*
 * Exercises the steps behind the item form without drawing it: createItemSteps gets a real store
 * from a running trip, recording callbacks in place of the view, and mocked navigation. A submit
 * is followed to its three visible ends, namely the request the portal recorded, the row left on
 * the device, and the alert or toast shown. The fuel check, the hand-off to fueling and the
 * picture step are tested through the same form helper. The portal is reseeded before each test,
 * and its recorded requests are cleared after the trip has started wherever a test counts or reads
 * them.
 */
import { BuscarDespesasOffline, type DespesaOffline } from '@/database';
import type { PickedPhoto } from '@/platform/types';
import { createOutbox, outboxDeps } from '@/outbox';

import { withTestDatabase } from '../../../test/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { setConnected } from '../../../test/doubles/connectivity';
import { debugLines } from '../../../test/doubles/debugLog';
import { SAMPLE_PICTURE_URI, setNextPicture } from '../../../test/doubles/photoPicker';
import { toastsShown } from '../../../test/doubles/toast';
import { withOwnPortal } from '../../../test/ownPortal';
import { clearRecordedRequests, recordedRequests, reseed, sampleJpegBase64 } from '../../../test/portalControls';
import { startRunningTrip, type DemoUser } from '../../../test/runningTrip';
import { travelCollaborators, type TravelCollaborators } from './collaborators';
import { createItemSteps, type ItemValues } from './itemSteps';

withTestDatabase();
const portal = withOwnPortal();

beforeEach(async () => {
  await reseed('demo', {}, portal.url);
});

/**
 * Taken from the helper's own signature, so the choices below follow it if its parameter changes.
 */
type TripChoice = Parameters<typeof startRunningTrip>[1];
/**
 * The names join the kind of portal with the means of transport. The two home choices go with the
 * home-company user and the two trip choices with the trip-portal user, because the fields they
 * test differ.
 */
const homeFlight: TripChoice = (trip) => trip.MeioTransporte === 1;
const homeOwnCar: TripChoice = (trip) => trip.MeioTransporte === 2;
const tripFlight: TripChoice = (trip) => trip.RequerResponsavel === false && trip.DscMeioTransporte === 'Aéreo';
const tripCompanyCar: TripChoice = (trip) => trip.RequerResponsavel === true;

/**
 * Equal to what the photo picker double hands back when no other picture is set, which the gallery
 * test relies on.
 */
const picture: PickedPhoto = { uri: SAMPLE_PICTURE_URI, base64: sampleJpegBase64 };

/**
 * Starts a trip, opens the form in the store and builds the steps around it. Overrides replace
 * single collaborators and leave the rest real, and the returned object gives a test the steps,
 * the recorded view calls and readers for the results.
 */
async function itemForm(who: DemoUser, pick: TripChoice, overrides: Partial<TravelCollaborators> = {}) {
  const running = await startRunningTrip(who, pick);
  // The form's flag is raised first, so that a later false proves the step closed the form, and a
  // true proves it stayed open.
  running.store.dispatch({ type: 'START_TRAVEL', payload: { showDespesa: true } });
  // Busy and fuel are kept as lists and not as last values, so a test can check the order of the
  // calls and also that none was made.
  const view = { busy: [] as boolean[], fuel: [] as boolean[], picture: undefined as PickedPhoto | undefined };
  const navigate = jest.fn();
  const goBack = jest.fn();
  const steps = createItemSteps(
    { c: travelCollaborators(overrides), dispatch: running.store.dispatch, getState: running.store.getState, navigate, goBack },
    {
      setBusy: (busy) => view.busy.push(busy),
      setFuel: (fuel) => view.fuel.push(fuel),
      setPicture: (chosen) => {
        view.picture = chosen;
      },
    },
  );
  // Finds the type's id by its description in the running report, since the ids come from the
  // seeded data. A description that is not there makes the call throw.
  const tipo = (name: string) => String(running.despesa.TiposDesepsa.find((t) => t.Descricao === name)!.TipoDespesaId);
  const waiting = () => BuscarDespesasOffline(Number(running.viagem.ViagemId));
  return { ...running, steps, view, navigate, goBack, tipo, waiting };
}

/**
 * A complete, acceptable item apart from the picture; a test overrides only the field it is about.
 */
const values = (tipo: string, overrides: Partial<ItemValues> = {}): ItemValues => ({ tipo, data: '20/12/2026', valor: '12,5', ...overrides });
const messages = () => alertsShown().map(({ title, message }) => [title, message]);
const toasts = () => toastsShown().map(({ text1 }) => text1);

describe('adding an item online', () => {
  it('sends 12,5 as "12.50" with the other fields as headers to the support portal', async () => {
    const form = await itemForm('carlos', homeFlight);
    // Starting the trip may talk to the portal as well, so the record is emptied before the step
    // under test.
    await clearRecordedRequests(portal.url);

    await form.steps.submit(values(form.tipo('Alimentação')), picture);

    const [upload] = await recordedRequests({ path: '/suporte/mobile/Mobile/PostItemDespesa' }, portal.url);
    // Header values are text: 12,5 becomes "12.50", with a point and two decimals, while the
    // mileage keeps its comma as "0,0".
    expect(upload.headers).toMatchObject({
      valoritem: '12.50',
      tipodespesaitem: form.tipo('Alimentação'),
      quilometragem: '0,0',
      datadespesa: '20/12/2026',
      despesaviagemid: String(form.despesa.DespesaId),
    });
    // Compares the upload with the decoded length of the picture, so base64 text sent as it stands
    // would fail.
    expect(upload.body).toEqual({ upload_image: expect.objectContaining({ size: Buffer.from(sampleJpegBase64, 'base64').length }) });
    expect(toasts()).toEqual(['Item de despesa criado com sucesso!']);
    expect(await form.waiting()).toEqual([]);
    expect(form.store.getState().travel.showDespesa).toBe(false);
    // Busy goes on once and off once; a missing false would leave the form's button loading.
    expect(form.view.busy).toEqual([true, false]);
  });

  it('posts the item with its picture as JSON to the trip portal', async () => {
    const form = await itemForm('joao', tripFlight);
    await clearRecordedRequests(portal.url);

    await form.steps.submit(values(form.tipo('Alimentação')), picture);

    const [upload] = await recordedRequests({ path: '/travel/api/services/app/Despesa/CreateItemDespesa' }, portal.url);
    // Here the amount and the mileage are numbers, unlike the headers of the support portal, and
    // the picture travels as base64 inside the body. The document name is only matched by pattern,
    // as it is made anew for each upload.
    expect(upload.body).toEqual({
      tipoDespesaId: Number(form.tipo('Alimentação')),
      valorItem: 12.5,
      anexos: [
        {
          lincencaId: 1,
          despesaId: form.despesa.DespesaId,
          despesaItemId: 10,
          nomeDocumento: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/),
          documento: sampleJpegBase64,
        },
      ],
      dataDespesa: '20/12/2026',
      despesaId: form.despesa.DespesaId,
      quilometragem: 0,
      criadoEm: '20/12/2026',
      isFaturada: false,
      isActive: true,
    });
    expect(toasts()).toEqual(['Item de despesa criado com sucesso!']);
  });

  // A refusal and a lost connection must end alike: the user is warned, the item is stored, and
  // the form closes.
  it.each([
    ['answers 500', { status: 500 }],
    ['drops the connection', { drop: true }],
  ])('keeps the item on the device when the upload %s', async (_case, fault) => {
    const form = await itemForm('carlos', homeFlight);
    await portal.injectFault({ route: '/suporte/mobile/Mobile/PostItemDespesa', times: 1, ...fault });

    await form.steps.submit(values(form.tipo('Alimentação')), picture);

    // The dot after the line break requires at least one character of explanation behind the fixed
    // sentence.
    expect(messages()).toEqual([
      ['Mensagem do Sistema', expect.stringMatching(/^Tivemos um problema ao adicionar o item de despesa, tentaremos inserir offline\.\n./)],
    ]);
    expect(await form.waiting()).toEqual([
      expect.objectContaining<Partial<DespesaOffline>>({ Valor: 12.5, Image64: sampleJpegBase64, Anexo: SAMPLE_PICTURE_URI, Online: false }),
    ]);
    expect(toasts()).toEqual(['Item de despesa foi criada offline com sucesso!']);
    expect(form.store.getState().travel.showDespesa).toBe(false);
  });

  // A point followed by three digits separates thousands, so 45.400 is sent as 45400.00, while
  // 50.5 is read as a decimal and sent as 50.50. With a comma present the points are dropped:
  // 1.234,56 gives 1234.56.
  it.each([
    ['1.234,56', '1234.56'],
    ['45.400', '45400.00'],
    ['R$ 300', '300.00'],
    ['50.5', '50.50'],
  ])('reads %p as a Brazilian types it and sends "%s"', async (typed, sent) => {
    const form = await itemForm('carlos', homeFlight);
    await clearRecordedRequests(portal.url);

    await form.steps.submit(values(form.tipo('Alimentação'), { valor: typed }), picture);

    const [upload] = await recordedRequests({ path: '/suporte/mobile/Mobile/PostItemDespesa' }, portal.url);
    expect(upload.headers).toMatchObject({ valoritem: sent });
  });

  it('sends one item for two submits in quick succession', async () => {
    const form = await itemForm('carlos', homeFlight);
    await clearRecordedRequests(portal.url);

    // Both calls are made before the first upload can answer, as with a double tap on the button.
    await Promise.all([form.steps.submit(values(form.tipo('Alimentação')), picture), form.steps.submit(values(form.tipo('Alimentação')), picture)]);

    expect(await recordedRequests({ path: '/suporte/mobile/Mobile/PostItemDespesa' }, portal.url)).toHaveLength(1);
  });
});

describe('storing an item on the device', () => {
  it('stores 12,5 as 12.5 with a fresh UUID each time while not connected', async () => {
    const form = await itemForm('carlos', homeFlight);
    setConnected(false);

    await form.steps.submit(values(form.tipo('Alimentação')), picture);
    await form.steps.submit(values(form.tipo('Pedágio'), { valor: '7' }), picture);

    const [first, second] = await form.waiting();
    // The whole row is compared, so a new column must be added here or to WAITING. The date is
    // local midnight of 20 December turned to ISO text, computed in the test so that it holds in
    // any time zone. The pattern for the item id accepts a version 4 UUID.
    expect(first).toEqual({
      Id: 1,
      Valor: 12.5,
      TipoDespesa: { Combustivel: false, Descricao: 'Alimentação', TipoDespesaId: Number(form.tipo('Alimentação')) },
      Data: new Date(2026, 11, 20).toISOString(),
      Anexo: SAMPLE_PICTURE_URI,
      Image64: sampleJpegBase64,
      Kilometragem: '0,0',
      DespesaId: form.despesa.DespesaId,
      DespesaViagemId: Number(form.viagem.ViagemId),
      DespesaViagemItemId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      Online: false,
      ...WAITING,
    });
    // The id tells waiting items apart, so two items stored one after the other must not share it.
    expect(second.DespesaViagemItemId).not.toBe(first.DespesaViagemItemId);
    expect(toasts()).toEqual(['Item de despesa foi criada offline com sucesso!', 'Item de despesa foi criada offline com sucesso!']);
    expect(await recordedRequests({ path: '/suporte/mobile/Mobile/PostItemDespesa' }, portal.url)).toEqual([]);
  });

  it('says so when the device cannot store the item', async () => {
    // Only the write to the device is made to fail; the other outbox dependencies stay as they
    // are. The alert gives the general text about device storage and not the words of the error.
    const form = await itemForm('carlos', homeFlight, { outbox: createOutbox(outboxDeps({ GravarApontamento: () => Promise.reject(new Error('disk full')) })) });
    setConnected(false);

    await form.steps.submit(values(form.tipo('Alimentação')), picture);

    expect(messages()).toEqual([
      ['Mensagem do Sistema', 'Tivemos um problema ao adicionar o item de despesa offline, configura os dados e tente novamente.\nO aparelho não conseguiu ler ou gravar os seus dados.'],
    ]);
    expect(toasts()).toEqual([]);
  });
});

/**
 * The state of an item that has just been stored and never sent. The tests above may use this
 * constant although it is declared below them, because their bodies run after the module has
 * loaded.
 */
const WAITING = { Estado: 'waiting', EnviandoDesde: '', Tentativas: 0, UltimaFalha: '', Motivo: '', IdsAnteriores: '', ItemPortal: '', ValorDigitado: '', GuardadoEm: expect.any(String) };

// The first rows lack several fields at once and so fix the order of the checks: type, date,
// value, picture. With nothing filled in, only the message about the type appears. Zero, letters
// and amounts that cannot be read clearly all get the same message as an empty value.
it.each<[string, Partial<ItemValues>, PickedPhoto | undefined, string]>([
  ['no type', { tipo: '', data: '', valor: '' }, undefined, 'Um tipo de despesa deve ser selecionado.'],
  ['no date', { data: '', valor: '' }, undefined, 'A data deve ser informada'],
  ['no value', { valor: '' }, undefined, 'O valor deve ser informado.'],
  ['a value of zero', { valor: '0,00' }, picture, 'O valor deve ser informado.'],
  ['letters for a value', { valor: 'abc' }, picture, 'O valor deve ser informado.'],
  ['a value that reads two ways', { valor: '0.345' }, picture, 'O valor deve ser informado.'],
  ['a comma before a thousands point', { valor: '1,234.5' }, picture, 'O valor deve ser informado.'],
  ['no picture', {}, undefined, 'É necessário anexar um cupom.'],
])('refuses an item with %s and sends nothing', async (_case, blanks, chosen, message) => {
  const form = await itemForm('carlos', homeFlight);
  await clearRecordedRequests(portal.url);

  await form.steps.submit(values('1', blanks), chosen);

  expect(messages()).toEqual([['Aviso', message]]);
  expect(await recordedRequests({ method: 'POST' }, portal.url)).toEqual([]);
  expect(await form.waiting()).toEqual([]);
  // The form stays open after a refusal, so the user can correct what was typed.
  expect(form.store.getState().travel.showDespesa).toBe(true);
});

describe('the fuel check', () => {
  // The last column says whether the fuel check applies to the trip at all.
  it.each<[string, DemoUser, TripChoice, boolean]>([
    ['a trip-portal trip', 'joao', tripFlight, true],
    ['a home-company trip by own car', 'carlos', homeOwnCar, true],
    ['a home-company flight', 'carlos', homeFlight, false],
  ])('for %s offers the fueling only when it applies', async (_case, who, pick, applies) => {
    const form = await itemForm(who, pick);

    await form.steps.fuelCheck(form.tipo('Combustível'));
    await form.steps.fuelCheck(form.tipo('Alimentação'));

    // Where the check applies, choosing fuel turns the offer on and choosing food turns it off
    // again, with one toast for the first. Where it does not apply, the view is not called even
    // with false.
    expect(form.view.fuel).toEqual(applies ? [true, false] : []);
    expect(toasts()).toEqual(applies ? ['Necessário lançar um abastecimento para esta despesa'] : []);
  });
});

it('hands a fuel expense over to the fueling wizard with a way back', async () => {
  const form = await itemForm('joao', tripCompanyCar);

  form.steps.fuelHandOff(values(form.tipo('Combustível'), { valor: '150,75' }));

  const state = form.store.getState();
  // The wizard receives the amount as typed, "150,75", while the item kept in the travel state
  // below holds it with a point, "150.75".
  expect(state.abastecimento).toMatchObject({
    visibility: true,
    isDespesa: true,
    infoVeiculo: { veiculo: form.viagem.Veiculo, alugado: false },
    infoAbastecimento: { data: '20/12/2026' },
    infoPayment: { valor: '150,75', motorista: '', posto: '' },
  });
  expect(state.travel.itemDespesa).toEqual({ tipo: form.tipo('Combustível'), data: '20/12/2026', valor: '150.75', cupom: '', image64: '' });
  expect(form.navigate).toHaveBeenCalledWith('Abastecimento');

  // The hand-off stores the way back as a function in the page state. Calling it must return to
  // the previous screen and also empty the wizard, or the next fueling would start with this
  // expense's values.
  state.page.actualPage();
  expect(form.goBack).toHaveBeenCalledTimes(1);
  // The store is read again here because the earlier state object is a snapshot from before the
  // return.
  expect(form.store.getState().abastecimento).toMatchObject({
    visibility: false,
    isDespesa: false,
    infoVeiculo: { veiculo: '' },
    infoAbastecimento: { data: '' },
    infoPayment: { valor: '' },
  });
});

it('hands no fuel expense over when its value cannot be read', async () => {
  const form = await itemForm('joao', tripCompanyCar);

  form.steps.fuelHandOff(values(form.tipo('Combustível'), { valor: '12,5,1' }));

  expect(messages()).toEqual([['Aviso', 'O valor deve ser informado.']]);
  // A value with two commas stops the hand-off before anything is written to the wizard or any
  // navigation happens.
  expect(form.store.getState().abastecimento.visibility).toBe(false);
  expect(form.navigate).not.toHaveBeenCalled();
});

// The word 'trip' in the table stands for the running trip's own vehicle, which is known only once
// the trip has started. A flight has no vehicle to name, yet only the home-company one counts as
// rented.
it.each<[string, DemoUser, TripChoice, { veiculo: string | 'trip'; alugado: boolean }]>([
  ['a home-company trip by own car', 'carlos', homeOwnCar, { veiculo: 'trip', alugado: false }],
  ['a home-company flight', 'carlos', homeFlight, { veiculo: '', alugado: true }],
  ['a trip-portal flight', 'joao', tripFlight, { veiculo: '', alugado: false }],
])('the hand-off for %s names the vehicle and the rental as the trip says', async (_case, who, pick, expected) => {
  const form = await itemForm(who, pick);

  form.steps.fuelHandOff(values(form.tipo('Combustível')));

  expect(form.store.getState().abastecimento.infoVeiculo).toMatchObject({
    veiculo: expected.veiculo === 'trip' ? form.viagem.Veiculo : '',
    alugado: expected.alugado,
  });
});

describe('taking the picture', () => {
  it('keeps the chosen picture', async () => {
    const form = await itemForm('carlos', homeFlight);

    await form.steps.takePicture('gallery');

    expect(form.view.picture).toEqual(picture);
  });

  it.each([
    ['the user cancels', 'cancel' as const],
    ['the picker fails', new Error('camera busy')],
  ])('changes nothing when %s and writes a debug line', async (_case, next) => {
    const form = await itemForm('carlos', homeFlight);
    // Sets what the picker double does next: a cancel, or an error that it fails with.
    setNextPicture(next);

    await form.steps.takePicture('camera');

    expect(form.view.picture).toBeUndefined();
    // Exactly one line is expected in both cases, so a cancel is logged just as a failure is.
    expect(debugLines()).toEqual([expect.stringContaining('takePicture')]);
  });
});
