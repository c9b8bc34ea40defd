// The home fleet with every history (GetInspecaoEquipamentos), kept as one JSON fragment per vehicle.
// A fueling changes one vehicle, so only its fragment is built again and the list is joined from the
// kept ones: a full build of the large fleet holds the event loop for a quarter of a second.
import type { Db } from '../db';
import { fleetChangesSince, fleetVersion, getVehicle, histories, listVehicles, type Veiculo } from '../data/fleet';
import * as shape from './shapes';

interface Built {
  empresaId: number;
  version: number;
  order: number[];
  parts: Map<number, Buffer>;
  json: Buffer;
}

const comma = Buffer.from(',');

function join(order: number[], parts: Map<number, Buffer>): Buffer {
  const pieces: Buffer[] = [Buffer.from('[')];
  order.forEach((id, i) => {
    if (i > 0) pieces.push(comma);
    pieces.push(parts.get(id)!);
  });
  pieces.push(Buffer.from(']'));
  return Buffer.concat(pieces);
}

const fragment = (v: Veiculo, h: Parameters<typeof shape.equipamento>[1]) => Buffer.from(JSON.stringify(shape.equipamento(v, h)));

export class FleetList {
  private built?: Built;

  /** The list's JSON as the data stands now, and the version it was built at. */
  current(db: Db, empresaId: number): { version: number; json: Buffer } {
    const version = fleetVersion(db);
    const built = this.built;
    if (built && built.empresaId === empresaId && built.version === version) return built;
    const changes = built && built.empresaId === empresaId ? fleetChangesSince(db, built.version) : 'all';
    if (!built || changes === 'all') {
      const byVehicle = histories(db, empresaId);
      const vehicles = listVehicles(db, empresaId);
      const parts = new Map(vehicles.map((v) => [v.id, fragment(v, byVehicle.get(v.id)!)]));
      const order = vehicles.map((v) => v.id);
      this.built = { empresaId, version, order, parts, json: join(order, parts) };
      return this.built;
    }
    const codes = new Set(changes.filter((c) => c.empresaId === empresaId).map((c) => c.codigo));
    let touched = false;
    for (const codigo of codes) {
      const vehicle = getVehicle(db, empresaId, codigo);
      // A rented vehicle's plate names no vehicle of the fleet.
      if (!vehicle || !built.parts.has(vehicle.id)) continue;
      built.parts.set(vehicle.id, fragment(vehicle, histories(db, empresaId, vehicle).get(vehicle.id)!));
      touched = true;
    }
    built.version = version;
    if (touched) built.json = join(built.order, built.parts);
    return built;
  }
}
