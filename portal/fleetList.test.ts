// The home fleet list is kept between pulls and brought up to date for the vehicles a fueling touched:
// a pull that starts after a fueling was answered holds it, and the list is the one a fresh build gives.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startPortal, type RunningPortal } from './index';
import { send } from '../test/portalSchemas';

let dir: string;
let dataFile: string;
let portal: RunningPortal;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'fleet-'));
  dataFile = join(dir, 'portal.sqlite');
  // Port 0 lets the system pick a free port. The data lives in a real file because a second portal
  // opens the same one further down.
  portal = await startPortal({ port: 0, dataFile, seed: 'demo', testControls: false });
});
afterAll(async () => {
  await portal.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Equipamento {
  Codigo: string;
  HorimetroAcumulado: number;
  Abastecimentos: { Codigo: number; Horimetro: number }[];
}

async function fleetOf(origin: RunningPortal, encoding = 'br'): Promise<Equipamento[]> {
  const answer = await send('GET', `${origin.suporteUrl}mobile/Mobile/GetInspecaoEquipamentos`, { headers: { 'accept-encoding': encoding } });
  expect(answer.status).toBe(200);
  const sent = answer.headers['content-encoding'];
  // An answer sent as it is carries no content-encoding header, so its absence counts as identity.
  // This also proves that the portal used the encoding asked for.
  expect(sent ?? 'identity').toBe(encoding);
  const bytes = sent === 'br' ? brotliDecompressSync(answer.raw) : sent === 'gzip' ? gunzipSync(answer.raw) : answer.raw;
  return JSON.parse(bytes.toString('utf8'));
}

const fueling = (Veiculo: string, KmAtual: number, extra: Record<string, unknown> = {}) => ({
  MotoristaId: 'F000202',
  MotoristaName: 'Marcos Vinícius Teixeira',
  CodigoPontoAbastecimento: 'PA-0002',
  Veiculo,
  CombustivelId: 'COMB-001',
  Litros: 40,
  KmAtual,
  ValorABST: 250.4,
  DataABST: '05/03/2030',
  HoraABST: '09:15',
  ...extra,
});

describe('the home fleet list', () => {
  it('holds each fueling in the first pull after its answer, in every encoding, and equals a fresh build', async () => {
    const before = await fleetOf(portal);
    const codes = before.map((v) => v.Codigo);
    let km = 900_000;
    for (const [i, encoding] of ['br', 'gzip', 'identity', 'br'].entries()) {
      // The index alternates between the first two vehicles (0, 1, 0, 1), so each is fueled twice
      // and the second time hits an entry that was already brought up to date.
      const codigo = codes[i % 2];
      // Readings climb from 901000 to 904000, so the one just sent is the highest this test has
      // given the vehicle and must be its accumulated reading.
      const answer = await send('POST', `${portal.suporteUrl}mobile/Mobile/EmailAbastecimento`, { json: fueling(codigo, (km += 1000)) });
      expect(answer.status).toBe(201);
      const vehicle = (await fleetOf(portal, encoding)).find((v) => v.Codigo === codigo)!;
      expect(vehicle.Abastecimentos[0]).toMatchObject({ Codigo: answer.body, Horimetro: km });
      expect(vehicle.HorimetroAcumulado).toBe(km);
    }
    // A rented vehicle's fueling is in no vehicle's history.
    await send('POST', `${portal.suporteUrl}mobile/Mobile/EmailAbastecimento`, { json: fueling('ABC1D23', 5, { Alugado: true }) });

    const kept = await fleetOf(portal);
    // Fuelings went to the first two vehicles only, so from the third on the list must be
    // unchanged, also after the rented one.
    expect(kept.slice(2)).toEqual(before.slice(2));
    // Opened on the same file while the first portal still runs, so both lists come from the same
    // stored fuelings.
    const fresh = await startPortal({ port: 0, dataFile, seed: 'demo', testControls: false });
    try {
      expect(await fleetOf(fresh)).toEqual(kept);
    } finally {
      await fresh.close();
    }
  });

  it('is built anew after a reseed', async () => {
    // The shared portal runs without test controls, so the reset needs a portal of its own, with
    // its data in memory.
    const controlled = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: true });
    try {
      const [first] = await fleetOf(controlled);
      await send('POST', `${controlled.suporteUrl}mobile/Mobile/EmailAbastecimento`, { json: fueling(first.Codigo, 990_000) });
      expect((await fleetOf(controlled))[0].HorimetroAcumulado).toBe(990_000);
      await send('POST', `${controlled.url}/__control/reset`, { json: { seed: 'demo' } });
      // The vehicle is looked up by code, not by position, and must show its seeded reading again
      // instead of 990000.
      expect(await fleetOf(controlled)).toEqual(expect.arrayContaining([expect.objectContaining({ Codigo: first.Codigo, HorimetroAcumulado: first.HorimetroAcumulado })]));
    } finally {
      await controlled.close();
    }
  });
});
