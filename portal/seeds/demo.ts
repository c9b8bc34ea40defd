// The demo data set: one client company on the trip portal with two users, one user of the home
// company on the support portal, and for each the trips, reports, fleet, employees and stations.
import type { Db } from '../db';
import { avatar, receipt } from '../images';
import { seedVehicle } from './catalog';
import { DEMO_PASSWORD, TRIP_COMPANY_CNPJ } from './credentials';
import { createWriter, daysFromNow, random, type SeedWriter } from './writer';

/**
 * Carries what later steps need to refer to a company's rows. The values in meios and tipos are
 * what the writer returned for that company, so one company's values must not be used in the
 * other's trips or reports, even where the keys are the same.
 */
export interface CompanySeed {
  empresaId: number;
  usuarios: number[];
  meios: Record<string, number>;
  tipos: Record<string, number>;
  people: { codigo: string; nome: string }[];
  stations: { codigo: string; nome: string }[];
}

/**
 * Each tuple holds the lookup key used by the seed code, the label, the active flag and the fuel
 * flag. Only combustivel has the fuel flag set, and lavagem is the one inactive type, so the data
 * covers that case as well.
 */
const expenseTypes = [
  ['alimentacao', 'Alimentação', true, false],
  ['hospedagem', 'Hospedagem', true, false],
  ['combustivel', 'Combustível', true, true],
  ['pedagio', 'Pedágio', true, false],
  ['estacionamento', 'Estacionamento', true, false],
  ['transporte', 'Táxi / aplicativo', true, false],
  ['lavagem', 'Lavagem de veículo', false, false],
] as const;

function seedTypes(w: SeedWriter, empresaId: number): Record<string, number> {
  // Writes the types in list order while building the map from key to returned number. It runs
  // once per company, so each has its own set. The Record type accepts any string as a key, so a
  // misspelt one is not caught by the type itself.
  return Object.fromEntries(expenseTypes.map(([key, texto, ativo, comb]) => [key, w.tipo(empresaId, texto, ativo, comb)]));
}

const tripPeople = [
  ['F000101', 'Valdir Antônio Rezende'],
  ['F000102', 'Sebastião Moreira Lima'],
  ['F000103', 'Gilmar Ferreira dos Santos'],
  ['F000104', 'Rosimeire Alves Cardoso'],
  ['F000105', 'Edson Batista Nogueira'],
  ['F000106', 'Claudinei Rodrigues Prado'],
  ['F000107', 'Luciana Martins Queiroz'],
  ['F000108', 'Adão Pereira Guimarães'],
  ['F000109', 'Josué Carvalho Teles'],
  ['F000110', 'Wellington Souza Barros'],
] as const;

const tripStations = [
  ['PA-0101', 'Posto Ipiranga BR-153 Km 412 – Porangatu/GO'],
  ['PA-0102', 'Posto Shell Trevo – Rio Verde/GO'],
  ['PA-0103', 'Posto BR Petrobras BR-060 Km 388 – Jataí/GO'],
  ['PA-0104', 'Rede Graal BR-050 Km 57 – Uberlândia/MG'],
  ['PA-0105', 'Posto Ale Avenida Perimetral – Sorriso/MT'],
  ['PA-0106', 'Tanque próprio – Fazenda Santa Luzia'],
] as const;

/**
 * The first entry has the same code and name as the home company's user, whose cardCode is
 * F000201. Keep the two in step. The codes of the two companies do not overlap.
 */
const homePeople = [
  ['F000201', 'Carlos Eduardo Pereira'],
  ['F000202', 'Marcos Vinícius Teixeira'],
  ['F000203', 'Reginaldo Costa Amaral'],
  ['F000204', 'Patrícia Gomes Furtado'],
  ['F000205', 'Ademir José Coutinho'],
  ['F000206', 'Elias Ramos Figueiredo'],
  ['F000207', 'Juliana Mendes Sampaio'],
  ['F000208', 'Osmar Dias Vasconcelos'],
] as const;

const homeStations = [
  ['PA-0001', 'Posto Trovamar – Garagem Anápolis/GO'],
  ['PA-0002', 'Posto Ipiranga BR-153 Km 98 – Anápolis/GO'],
  ['PA-0003', 'Posto Shell BR-060 Km 12 – Goiânia/GO'],
  ['PA-0004', 'Posto BR Petrobras BR-153 Km 490 – Uruaçu/GO'],
  ['PA-0005', 'Rede Graal BR-153 Km 18 – Gurupi/TO'],
] as const;

/** Companies, users, means of transport, expense types, employees and stations of the demo. */
export function seedCompanies(db: Db, homeCnpj: string) {
  const w = createWriter(db);

  // The company is written first because its id goes into every user, means, type, employee and
  // station below.
  const tripId = w.empresa(TRIP_COMPANY_CNPJ, 'Agropecuária Vale do Araguaia Ltda');
  const joao = w.usuario(tripId, {
    userName: 'joao.silva',
    email: 'joao.silva@valedoaraguaia.com.br',
    password: DEMO_PASSWORD,
    nomeCompleto: 'João Carlos da Silva',
    sexo: 'M',
    cardCode: 'C000123',
    departamentoId: 3,
    departamento: 'Operações agrícolas',
  });
  const ana = w.usuario(tripId, {
    userName: 'ana.oliveira',
    email: 'ana.oliveira@valedoaraguaia.com.br',
    password: DEMO_PASSWORD,
    nomeCompleto: 'Ana Paula de Oliveira',
    sexo: 'F',
    cardCode: 'C000124',
    departamentoId: 5,
    departamento: 'Suprimentos',
  });
  // seedDemo takes the users out of this list by position, so their order must stay as it is.
  const trip: CompanySeed = {
    empresaId: tripId,
    usuarios: [joao, ana],
    meios: {
      empresa: w.meio(tripId, 1, 'Veículo da empresa', true),
      proprio: w.meio(tripId, 2, 'Veículo próprio', false),
      aereo: w.meio(tripId, 3, 'Aéreo', false),
      onibus: w.meio(tripId, 4, 'Ônibus rodoviário', false),
      locado: w.meio(tripId, 5, 'Veículo locado', true),
    },
    tipos: seedTypes(w, tripId),
    people: tripPeople.map(([codigo, nome]) => ({ codigo, nome })),
    stations: tripStations.map(([codigo, nome]) => ({ codigo, nome })),
  };
  // The same list is both stored as employees and handed to seedVehicle, so the operator codes in
  // generated fuelings match employees of the company. The stations on the next line work the same
  // way.
  for (const p of trip.people) w.colaborador(tripId, p.codigo, p.nome);
  for (const s of trip.stations) w.posto(tripId, s.codigo, s.nome);

  // The home company's CNPJ comes from the caller, unlike the fixed one of the trip company. Its
  // means also have their own numbering: Aéreo is code 1 here but 3 at the trip company.
  const homeId = w.empresa(homeCnpj, 'Trovamar Transportes e Logística Ltda');
  const carlos = w.usuario(homeId, {
    userName: 'carlos.pereira',
    email: 'carlos.pereira@trovamar.com.br',
    password: DEMO_PASSWORD,
    nomeCompleto: 'Carlos Eduardo Pereira',
    sexo: 'M',
    cardCode: 'F000201',
    departamentoId: 12,
    departamento: 'Logística',
    avatar: avatar([0, 121, 107]),
  });
  // The app reads the home company's codes 2 and 3 as the kinds whose mileage is controlled.
  const home: CompanySeed = {
    empresaId: homeId,
    usuarios: [carlos],
    meios: {
      aereo: w.meio(homeId, 1, 'Aéreo', false),
      proprio: w.meio(homeId, 2, 'Veículo próprio', true),
      alugado: w.meio(homeId, 3, 'Veículo alugado', true),
      onibus: w.meio(homeId, 4, 'Ônibus', false),
    },
    tipos: seedTypes(w, homeId),
    people: homePeople.map(([codigo, nome]) => ({ codigo, nome })),
    stations: homeStations.map(([codigo, nome]) => ({ codigo, nome })),
  };
  for (const p of home.people) w.colaborador(homeId, p.codigo, p.nome);
  for (const s of home.stations) w.posto(homeId, s.codigo, s.nome);

  // The writer is returned as well, so the caller goes on writing through the same one.
  return { w, trip, home };
}

export function seedDemo(db: Db, homeCnpj: string): void {
  // The function that db.transaction returns is called at once by the parentheses at the end, so
  // companies, trips, reports and fleets are written as one unit.
  db.transaction(() => {
    const { w, trip, home } = seedCompanies(db, homeCnpj);
    // Only the fleets draw from this generator; trips and expenses are fixed by hand. Both fleets
    // share it, so a change to the first fleet's size also changes the values in the second.
    const rnd = random(20240611);
    const [joao, ana] = trip.usuarios;
    const [carlos] = home.usuarios;
    const m = trip.meios;
    const t = trip.tipos;
    // One counter numbers the receipts of both companies and also feeds the client codes in
    // homeTrip. The 11 trip receipts use 1 to 11, the six home trips then get client codes 5012 to
    // 5017, and the first home receipt is 18. Adding an item or moving a block renumbers
    // everything after it.
    let receiptNo = 1;
    // This is a function so that every item gets a new number and therefore its own receipt call.
    const tripReceipt = () => ({ png: receipt(receiptNo++) });
    // Home receipts also carry a path that contains the report id, so the report has to be written
    // before its items. The number is taken once into n, so image and path agree.
    const homeReceipt = (despesaId: number) => {
      const n = receiptNo++;
      return { png: receipt(n), caminho: `Image/despesas/${despesaId}-recibo-${n}.png` };
    };

    // Departure and return are day offsets from today, negative for the past, so the trips keep
    // their state relative to the day of seeding. A trip leaving at -1 is recorded as created at
    // -6. Trips are active unless extra says otherwise, and the spread comes last, so its keys
    // win.
    const tripTrip = (
      usuarioId: number,
      meios: number[],
      descricao: string,
      saida: number,
      volta: number,
      extra: { ativa?: boolean; kmInicial?: number; kmFinal?: number; veiculo?: string; adiantamento?: number } = {},
    ) =>
      w.viagem({
        usuarioId,
        empresaId: trip.empresaId,
        meios,
        descricao,
        saida: daysFromNow(saida, 7),
        volta: daysFromNow(volta, 18),
        criado: daysFromNow(saida - 5, 10),
        ativa: extra.ativa ?? true,
        ...extra,
      });

    // João: every status and every shape of the means list.
    tripTrip(joao, [], 'Reunião com a cooperativa – Rio Verde/GO', 2, 3);
    // Left yesterday and returns in four days, so this trip is under way. The returned id is kept
    // because a report is attached to it below; trips without a report drop theirs.
    const aereo = tripTrip(joao, [m.aereo], 'Feira Agrishow – Ribeirão Preto/SP', -1, 4, { adiantamento: 1200 });
    const empresa = tripTrip(joao, [m.empresa], 'Vistoria de lavoura – Fazenda Santa Luzia, Jataí/GO', -2, 2, {
      veiculo: 'EQ-0101',
      kmInicial: 45210,
      adiantamento: 800,
    });
    tripTrip(joao, [m.aereo, m.locado], 'Visita técnica – Sorriso/MT', 5, 9);
    tripTrip(joao, [m.aereo, m.onibus], 'Treinamento de operadores – Uberlândia/MG', 10, 12);
    // The return date passed two days ago while the trip is still active, which makes it overdue.
    // It also has three means, the longest list in the set.
    const atrasada = tripTrip(joao, [m.onibus, m.aereo, m.empresa], 'Entrega de sementes – Porangatu/GO', -9, -2, {
      veiculo: 'EQ-0104',
      adiantamento: 1500,
    });
    tripTrip(joao, [m.proprio], 'Cotação de insumos – Anápolis/GO', -6, -1);
    // A finished trip: inactive, with both readings filled in, 40125 − 38900 = 1225 km apart.
    const realizada = tripTrip(joao, [m.empresa], 'Colheita de soja – Fazenda Boa Esperança', -30, -24, {
      ativa: false,
      veiculo: 'EQ-0102',
      kmInicial: 38900,
      kmFinal: 40125,
      adiantamento: 600,
    });
    tripTrip(joao, [], 'Auditoria de estoque – Jataí/GO', -45, -44, { ativa: false });

    // Ana: her own trips, which João never sees.
    const anaTrip = tripTrip(ana, [m.empresa], 'Compra de peças – Goiânia/GO', -1, 1, { veiculo: 'EQ-0103', kmInicial: 12840 });
    tripTrip(ana, [m.aereo], 'Negociação com fornecedores – São Paulo/SP', -20, -17, { ativa: false });

    // The third argument repeats the adiantamento of the trip, here 1200. In this report and those
    // below, every item is dated between the trip's departure and return and never after today;
    // keep to that when changing an offset.
    const d1 = w.despesa(aereo, joao, 1200);
    w.item(d1, t.hospedagem, 389.9, daysFromNow(-1), tripReceipt());
    w.item(d1, t.alimentacao, 72.5, daysFromNow(-1), tripReceipt());
    w.item(d1, t.transporte, 48.3, daysFromNow(0), tripReceipt());
    const d2 = w.despesa(empresa, joao, 800);
    // The fuel item carries a mileage, here equal to the trip's kmInicial because it is dated on
    // the day of departure.
    w.item(d2, t.combustivel, 412.77, daysFromNow(-2), tripReceipt(), { quilometragem: 45210 });
    w.item(d2, t.pedagio, 18.6, daysFromNow(-2), tripReceipt());
    w.item(d2, t.alimentacao, 54, daysFromNow(-1), tripReceipt());
    const d3 = w.despesa(atrasada, joao, 1500);
    w.item(d3, t.combustivel, 655.4, daysFromNow(-8), tripReceipt(), { quilometragem: 88120 });
    // The only rejected item in the set, placed beside a normal one in the same report.
    w.item(d3, t.hospedagem, 210, daysFromNow(-7), tripReceipt(), { rejeitada: true });
    // The fourth argument is set only for reports of finished trips, and the items of those
    // reports are marked faturada. The mileage 39500 below lies between the trip's readings of
    // 38900 and 40125.
    const d4 = w.despesa(realizada, joao, 600, true);
    w.item(d4, t.alimentacao, 96.4, daysFromNow(-29), tripReceipt(), { faturada: true });
    w.item(d4, t.combustivel, 380.15, daysFromNow(-28), tripReceipt(), { faturada: true, quilometragem: 39500 });
    const d5 = w.despesa(anaTrip, ana, 300);
    w.item(d5, t.estacionamento, 25, daysFromNow(-1), tripReceipt());

    // Carlos (home company): the support portal names the means by code.
    const h = home.meios;
    // Works like tripTrip but for the one home user, and adds a client. The client code uses up a
    // number of the receipt counter, so calling this in another order changes the codes. Creation
    // is four days before departure.
    const homeTrip = (
      meios: number[],
      descricao: string,
      cliente: string,
      saida: number,
      volta: number,
      extra: { ativa?: boolean; kmInicial?: number; kmFinal?: number; veiculo?: string; adiantamento?: number } = {},
    ) =>
      w.viagem({
        usuarioId: carlos,
        empresaId: home.empresaId,
        meios,
        descricao,
        cliente: { codigo: 5000 + receiptNo++, nome: cliente },
        saida: daysFromNow(saida, 6),
        volta: daysFromNow(volta, 19),
        criado: daysFromNow(saida - 4, 9),
        ativa: extra.ativa ?? true,
        ...extra,
      });
    homeTrip([], 'Reunião comercial', 'Cooperativa Agroindustrial Comigo', 1, 1);
    // Under way since yesterday, with a vehicle code from the home fleet seeded at the end.
    const proprio = homeTrip([h.proprio], 'Coleta de grãos', 'Caramuru Alimentos S.A.', -1, 3, {
      veiculo: 'TRV-0001',
      adiantamento: 900,
    });
    homeTrip([h.alugado], 'Transferência de frota', 'Granol Indústria e Comércio', 3, 6);
    const aereoHome = homeTrip([h.aereo], 'Auditoria de filial', 'Trovamar Filial Gurupi/TO', -7, -3, { adiantamento: 700 });
    homeTrip([h.onibus], 'Curso de direção defensiva', 'SEST SENAT Anápolis', 4, 5);
    // The finished trip of this company, 152980 − 151200 = 1780 km long. It has no adiantamento,
    // so its report below is written with 0.
    const feita = homeTrip([h.proprio], 'Entrega de fertilizantes', 'Fertilizantes Heringer S.A.', -25, -20, {
      ativa: false,
      veiculo: 'TRV-0002',
      kmInicial: 151200,
      kmFinal: 152980,
    });
    const hd1 = w.despesa(proprio, carlos, 900);
    w.item(hd1, home.tipos.combustivel, 520.3, daysFromNow(-1), homeReceipt(hd1), { quilometragem: 151980 });
    w.item(hd1, home.tipos.alimentacao, 45.9, daysFromNow(0), homeReceipt(hd1));
    w.item(hd1, home.tipos.pedagio, 22.4, daysFromNow(0), homeReceipt(hd1));
    const hd2 = w.despesa(aereoHome, carlos, 700);
    w.item(hd2, home.tipos.hospedagem, 320, daysFromNow(-6), homeReceipt(hd2));
    w.item(hd2, home.tipos.transporte, 38.75, daysFromNow(-5), homeReceipt(hd2));
    const hd3 = w.despesa(feita, carlos, 0, true);
    w.item(hd3, home.tipos.combustivel, 890, daysFromNow(-24), homeReceipt(hd3), { faturada: true });

    // Fleets: the last vehicle of each is new (no history yet), the second keeps a blank fuel line.
    const fleet = (c: CompanySeed, prefix: string, filial: string, count: number) => {
      // Numbers start at 1, with 100 added for the EQ prefix, and are padded to four digits: i = 1
      // gives EQ-0101 or TRV-0001.
      for (let i = 1; i <= count; i++) {
        seedVehicle(w, c.empresaId, rnd, `${prefix}-${String(i + (prefix === 'EQ' ? 100 : 0)).padStart(4, '0')}`, c.people, c.stations, filial, {
          noHistory: i === count,
          blankFuelLine: i === 2,
        });
      }
    };
    // Six vehicles give EQ-0101 to EQ-0106, which covers the codes EQ-0101 to EQ-0104 named in the
    // trips above. A smaller count or another prefix would leave those trips naming vehicles that
    // are not in the fleet.
    fleet(trip, 'EQ', 'Matriz – Jataí/GO', 6);
    fleet(home, 'TRV', 'Garagem Anápolis/GO', 6);
  })();
}
