// Brazilian names, places and fleet data the seeds draw from.
import type { SeedWriter } from './writer';
import { daysFromNow, isoDay, random } from './writer';

export const firstNames = [
  'João', 'Maria', 'José', 'Ana', 'Antônio', 'Francisca', 'Carlos', 'Adriana', 'Paulo', 'Juliana', 'Pedro', 'Márcia',
  'Lucas', 'Fernanda', 'Luiz', 'Patrícia', 'Marcos', 'Aline', 'Gabriel', 'Sandra', 'Rafael', 'Camila', 'Daniel',
  'Vanessa', 'Marcelo', 'Letícia', 'Bruno', 'Simone', 'Eduardo', 'Cristiane', 'Felipe', 'Daniela', 'Rodrigo', 'Elaine',
  'Gustavo', 'Rosângela', 'Leandro', 'Tatiane', 'Thiago', 'Raimunda',
] as const;

export const surnames = [
  'Silva', 'Santos', 'Oliveira', 'Souza', 'Rodrigues', 'Ferreira', 'Alves', 'Pereira', 'Lima', 'Gomes', 'Costa',
  'Ribeiro', 'Martins', 'Carvalho', 'Almeida', 'Lopes', 'Soares', 'Fernandes', 'Vieira', 'Barbosa', 'Rocha', 'Dias',
  'Nascimento', 'Andrade', 'Moreira', 'Nunes', 'Marques', 'Machado', 'Mendes', 'Freitas', 'Cardoso', 'Ramos',
  'Gonçalves', 'Santana', 'Teixeira', 'Araújo', 'Moura', 'Batista', 'Pinto', 'Correia',
] as const;

export const cities = [
  'Rio Verde/GO', 'Jataí/GO', 'Anápolis/GO', 'Porangatu/GO', 'Uberlândia/MG', 'Uberaba/MG', 'Sorriso/MT', 'Sinop/MT',
  'Rondonópolis/MT', 'Lucas do Rio Verde/MT', 'Primavera do Leste/MT', 'Barreiras/BA', 'Luís Eduardo Magalhães/BA',
  'Dourados/MS', 'Campo Grande/MS', 'Chapecó/SC', 'Cascavel/PR', 'Maringá/PR', 'Ribeirão Preto/SP', 'Paragominas/PA',
  'Balsas/MA', 'Imperatriz/MA', 'Gurupi/TO', 'Palmas/TO',
] as const;

export const highways = ['BR-153', 'BR-163', 'BR-364', 'BR-060', 'BR-050', 'BR-242', 'BR-020', 'BR-116', 'BR-381', 'BR-070'] as const;
export const stationBrands = ['Posto Ipiranga', 'Posto Shell', 'Posto BR Petrobras', 'Posto Ale', 'Posto Sim', 'Rede Graal', 'Posto Trevo'] as const;

/**
 * Each entry is a code and name pair that seedVehicle writes as a fuel line. The keys are what a
 * model's fuels list may hold. The price choice in seedVehicle compares the literal codes, so a
 * code changed here must be changed there too.
 */
export const fuels = {
  dieselS10: ['COMB-001', 'Diesel S10'],
  dieselS500: ['COMB-002', 'Diesel S500'],
  gasolina: ['COMB-003', 'Gasolina comum'],
  etanol: ['COMB-004', 'Etanol hidratado'],
  arla: ['COMB-005', 'ARLA 32'],
} as const;

type Model = {
  marca: string;
  modelo: string;
  tipo: string;
  categoria: string;
  valor: number;
  /**
   * Order matters: lines are numbered in this order, and the first key is the fuel used for all
   * generated fuelings.
   */
  fuels: (keyof typeof fuels)[];
  /**
   * More than 4 marks the vehicle as heavy in seedVehicle, which changes its odometer range,
   * litres per fueling, tyre cost and lonas.
   */
  tyres: number;
};

export const models: Model[] = [
  { marca: 'Toyota', modelo: 'Hilux CD SRX 2.8 4x4', tipo: 'Caminhonete', categoria: 'Apoio operacional', valor: 289900, fuels: ['dieselS10'], tyres: 4 },
  { marca: 'Mercedes-Benz', modelo: 'Axor 2644 6x4', tipo: 'Cavalo mecânico', categoria: 'Transporte de carga', valor: 698000, fuels: ['dieselS10', 'arla'], tyres: 10 },
  { marca: 'Fiat', modelo: 'Strada Freedom 1.3', tipo: 'Picape leve', categoria: 'Apoio administrativo', valor: 104990, fuels: ['gasolina', 'etanol'], tyres: 4 },
  { marca: 'Volkswagen', modelo: 'Constellation 24.280', tipo: 'Caminhão truck', categoria: 'Transporte de carga', valor: 512000, fuels: ['dieselS10', 'dieselS500', 'arla'], tyres: 10 },
  { marca: 'Chevrolet', modelo: 'S10 LTZ 2.8 4x4', tipo: 'Caminhonete', categoria: 'Apoio operacional', valor: 259990, fuels: ['dieselS10'], tyres: 4 },
  { marca: 'Scania', modelo: 'R 450 6x4', tipo: 'Cavalo mecânico', categoria: 'Transporte de carga', valor: 845000, fuels: ['dieselS10', 'arla'], tyres: 10 },
  { marca: 'Volkswagen', modelo: 'Saveiro Robust 1.6', tipo: 'Picape leve', categoria: 'Apoio administrativo', valor: 92990, fuels: ['gasolina', 'etanol'], tyres: 4 },
  { marca: 'Ford', modelo: 'Ranger XLS 2.2 4x4', tipo: 'Caminhonete', categoria: 'Apoio operacional', valor: 239900, fuels: ['dieselS10'], tyres: 4 },
];

const colours = ['Branco', 'Prata', 'Cinza', 'Preto', 'Vermelho', 'Azul'];
const tyreBrands = ['Pirelli', 'Michelin', 'Bridgestone', 'Goodyear', 'Continental'];
/**
 * Tyre i of a vehicle takes entry i, so this list must be at least as long as the largest tyres
 * value in models, now 10. A four-tyre vehicle uses only DE, DD, TEI and TEE.
 */
const tyrePositions = ['DE', 'DD', 'TEI', 'TEE', 'TDI', 'TDE', 'T2EI', 'T2EE', 'T2DI', 'T2DE'];
/**
 * The repeats are weights: an even pick gives 'Em uso' three times in five.
 */
const tyreStates = ['Em uso', 'Em uso', 'Em uso', 'Recapado', 'Aguardando recapagem'];
const orderReasons = [
  'Revisão preventiva dos 10.000 km',
  'Troca de pastilhas de freio',
  'Substituição da embreagem',
  'Alinhamento e balanceamento',
  'Reparo no sistema de arrefecimento',
  'Troca do filtro de combustível',
  'Diagnóstico de falha elétrica',
];
const orderClasses = ['Preventiva', 'Corretiva', 'Preditiva'];
const vehicleSystems = ['Motor', 'Câmbio', 'Diferencial', 'Cubos de roda', 'Quinta roda', 'Cardã'];
const farms = ['Fazenda Santa Luzia', 'Fazenda Boa Esperança', 'Fazenda São Jorge', 'Fazenda Três Irmãos', 'Sede'];
const mechanics = ['Oficina Diesel Center', 'Auto Mecânica Goiás', 'Mecânica do Zé', 'Concessionária Rodobens'];

export function personName(rnd: ReturnType<typeof random>): string {
  // The two surnames are drawn independently, so they can be equal. 40 × 40 × 40 gives 64,000
  // combinations, and nothing here prevents the same full name from coming up twice.
  return `${rnd.pick(firstNames)} ${rnd.pick(surnames)} ${rnd.pick(surnames)}`;
}

/** Mercosul plate: three letters, a digit, a letter, two digits. */
export function plate(rnd: ReturnType<typeof random>): string {
  // 65 is the character code of A, so a draw of 0 gives A, 3 gives D and 25 gives Z.
  const letter = () => String.fromCharCode(65 + rnd.int(0, 25));
  return `${letter()}${letter()}${letter()}${rnd.int(0, 9)}${letter()}${rnd.int(0, 9)}${rnd.int(0, 9)}`;
}

function chassis(rnd: ReturnType<typeof random>): string {
  // I, O and Q are left out, as in real vehicle identification numbers, where they would be
  // mistaken for 1 and 0.
  const chars = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
  let text = '9B';
  // The two-character prefix is filled up with 15 drawn characters to the standard length of 17.
  // No check digit is calculated.
  while (text.length < 17) text += chars[rnd.int(0, chars.length - 1)];
  return text;
}

export interface FleetOptions {
  /** Leave the vehicle without any history (a new vehicle). */
  noHistory?: boolean;
  /** Add a blank fuel line, as the ERP sometimes keeps. */
  blankFuelLine?: boolean;
  /** How many entries of each history list at most. */
  historyDepth?: number;
}

/** Writes one vehicle with its fuels and histories; returns its code. */
export function seedVehicle(
  w: SeedWriter,
  empresaId: number,
  rnd: ReturnType<typeof random>,
  codigo: string,
  people: { codigo: string; nome: string }[],
  stations: { codigo: string; nome: string }[],
  filial: string,
  options: FleetOptions = {},
): string {
  // All values come from the caller's generator in the order the statements run. Adding, removing
  // or moving a draw therefore shifts every later value, including those of the vehicles seeded
  // next with the same rnd.
  const model = models[rnd.int(0, models.length - 1)];
  const bought = daysFromNow(-rnd.int(200, 2500));
  const heavy = model.tyres > 4;
  // The lower limit of 15000 leaves room for the histories below, which subtract from this
  // reading: an order takes off at most 12000, so even the lowest light vehicle stays at 3000 or
  // more.
  const odometer = rnd.int(heavy ? 80000 : 15000, heavy ? 620000 : 180000);
  // The row goes in first because the fuels, orders, tyres and lubrications need its id. Fuelings
  // are the exception: they refer to the vehicle by codigo and the company id. The insurance date
  // ranges from 20 days ago to 340 days ahead, so some vehicles have expired cover.
  const veiculoId = w.veiculo(empresaId, {
    codigo,
    placa: plate(rnd),
    modelo: model.modelo,
    marca: model.marca,
    valorCompra: model.valor - rnd.int(0, 40) * 1000,
    dataCompra: isoDay(bought),
    vigenciaSeguro: isoDay(daysFromNow(rnd.int(-20, 340))),
    filial,
    tipo: model.tipo,
    categoria: model.categoria,
    cor: rnd.pick(colours),
    chassi: chassis(rnd),
    horimetro: odometer,
  });
  model.fuels.forEach((key, line) => w.combustivel(veiculoId, line + 1, fuels[key][0], fuels[key][1]));
  if (options.blankFuelLine) w.combustivel(veiculoId, model.fuels.length + 1, '', '');
  // The exit comes after the fuel lines, so a new vehicle still has its fuels. From here on people
  // and stations are picked from, so both lists need at least one entry.
  if (options.noHistory) return codigo;

  const depth = options.historyDepth ?? 5;
  // With the default depth of 5 the range is 2 to 5 fuelings. Math.min keeps the lower limit from
  // passing the upper one when the depth is 0 or 1.
  const fuelCount = rnd.int(Math.min(2, depth), depth);
  // Oldest first: each fueling a few days and some hundred kilometres after the one before, the last
  // one at the vehicle's current reading.
  const steps = Array.from({ length: fuelCount }, () => ({ days: rnd.int(3, 9), km: rnd.int(400, 900) }));
  // Both totals start before the first step and are moved before each row is written. With steps
  // of 3 days/500 km and 5 days/800 km and an odometer of 20000, they start at 8 days and 18700
  // km. The rows are then 5 days ago at 19200 and today at 20000.
  let daysAgo = steps.reduce((sum, step) => sum + step.days, 0);
  let km = odometer - steps.reduce((sum, step) => sum + step.km, 0);
  const fuel = fuels[model.fuels[0]];
  const price = fuel[0] === 'COMB-004' ? 4.19 : fuel[0] === 'COMB-003' ? 6.09 : 6.29;
  for (const step of steps) {
    daysAgo -= step.days;
    km += step.km;
    // The tenths are drawn as a whole digit and divided by 10. The amount and average below are
    // rounded to two decimals: 50.3 litres at 6.29 make 316.387, stored as 316.39, and 800 km on
    // 50 litres give an average of 16.
    const litros = heavy ? rnd.int(180, 420) + rnd.int(0, 9) / 10 : rnd.int(35, 75) + rnd.int(0, 9) / 10;
    const driver = rnd.pick(people);
    const station = rnd.pick(stations);
    w.abastecimento(empresaId, {
      equipamento: codigo,
      data: isoDay(daysFromNow(-daysAgo)),
      hora: `${String(rnd.int(6, 20)).padStart(2, '0')}:${String(rnd.int(0, 59)).padStart(2, '0')}`,
      codItem: fuel[0],
      litros,
      valor: Math.round(litros * price * 100) / 100,
      horimetro: km,
      media: Math.round((step.km / litros) * 100) / 100,
      codOperador: driver.codigo,
      operador: driver.nome,
      responsavel: rnd.pick(people).nome,
      codPosto: station.codigo,
      posto: station.nome,
    });
  }
  // Gives at least one order, and at most half the depth rounded up: three for a depth of 5. The
  // inner Math.max keeps the range valid when the depth is 0.
  for (let i = 0; i < rnd.int(1, Math.max(1, Math.ceil(depth / 2))); i++) {
    w.ordem(veiculoId, {
      codigo: rnd.int(10000, 99999),
      data: isoDay(daysFromNow(-rnd.int(10, 400))),
      motivo: rnd.pick(orderReasons),
      osInterna: `OS-${rnd.int(1000, 9999)}/${new Date().getFullYear()}`,
      mecanico: rnd.pick(mechanics),
      horimetro: odometer - rnd.int(1000, 12000),
      classe: rnd.pick(orderClasses),
      custos: [rnd.money(80, 2500), rnd.money(0, 1800), rnd.money(120, 1600)],
    });
  }
  // Lists one tyre more than the depth but never more than the model has: with a depth of 5, a
  // light vehicle gets all 4 and a heavy one 6 of its 10. The vehicle's codigo is part of each
  // tyre code, which keeps tyres of different vehicles apart.
  for (let i = 0; i < Math.min(model.tyres, depth + 1); i++) {
    w.pneu(veiculoId, {
      codigo: `PN-${codigo}-${i + 1}`,
      posicao: tyrePositions[i],
      vidas: rnd.int(1, 3),
      numeroFogo: String(rnd.int(100000, 999999)),
      marca: rnd.pick(tyreBrands),
      lonas: heavy ? '16' : '8',
      custo: heavy ? rnd.money(1800, 3200) : rnd.money(650, 1400),
      situacao: rnd.pick(tyreStates),
    });
  }
  // Uses the same count rule as the orders, so a vehicle with history has at least one
  // lubrication.
  for (let i = 0; i < rnd.int(1, Math.max(1, Math.ceil(depth / 2))); i++) {
    w.lubrificacao(veiculoId, {
      data: isoDay(daysFromNow(-rnd.int(5, 200))),
      sistema: rnd.pick(vehicleSystems),
      operador: rnd.pick(people).nome,
      horimetro: odometer - rnd.int(200, 8000),
      osInterna: `OS-${rnd.int(1000, 9999)}/${new Date().getFullYear()}`,
      responsavel: rnd.pick(people).nome,
      fazenda: rnd.pick(farms),
    });
  }
  return codigo;
}
