// Inserts for the seeds. Callers run them inside one transaction, where a prepared statement per
// table keeps even the large fleet quick to write.
import type { Db } from '../db';
import { saveFile } from '../data/files';
import type { Veiculo } from '../data/fleet';
import { localIso } from '../input';
import { hashPassword } from '../security';

export interface SeedUser {
  userName: string;
  email: string;
  password: string;
  nomeCompleto: string;
  sexo: 'M' | 'F';
  cardCode: string;
  departamentoId: number;
  departamento: string;
  avatar?: Buffer;
}

/**
 * The fields left optional are written by viagem as 0 or an empty string, not as NULL.
 */
export interface SeedTrip {
  usuarioId: number;
  empresaId: number;
  meios: number[];
  descricao: string;
  cliente?: { codigo: number; nome: string };
  saida: Date;
  volta: Date;
  criado: Date;
  ativa: boolean;
  kmInicial?: number;
  kmFinal?: number;
  veiculo?: string;
  adiantamento?: number;
}

/** A vehicle as a seed describes it; the portal gives it its id. */
export type SeedVehicle = Omit<Veiculo, 'id'>;

// Reseeding is frequent in tests; the seeds' few passwords are each hashed once per process.
const seedHashes = new Map<string, string>();
/**
 * Users with the same password get the very same hash string, since the map is keyed by the
 * password alone.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) seedHashes.set(password, (hash = hashPassword(password)));
  return hash;
}

/**
 * The statements are prepared here, so the tables must exist before a writer is made. Their
 * parameters are positional: a column added to one of them needs its value at the same place in
 * the matching run call. Methods for rows that others refer to return the new id, which the caller
 * passes on, as from viagem to despesa to item.
 */
export function createWriter(db: Db) {
  const ins = {
    empresa: db.prepare('INSERT INTO empresa (cnpj, nome) VALUES (?, ?)'),
    usuario: db.prepare(
      `INSERT INTO usuario (empresa_id, user_name, email, senha_hash, nome_completo, sexo, card_code, departamento_id,
         departamento, avatar_link) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    meio: db.prepare('INSERT INTO meio_transporte (empresa_id, codigo, texto, requer_responsavel) VALUES (?, ?, ?, ?)'),
    viagem: db.prepare(
      `INSERT INTO viagem (empresa_id, usuario_id, cliente_codigo, cliente_nome, descricao, data_saida, data_volta,
         criado_em, km_inicial, km_final, veiculo, adiantamento, ativa) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    viagemMeio: db.prepare('INSERT INTO viagem_meio_transporte (viagem_id, ordem, meio_transporte_id) VALUES (?, ?, ?)'),
    tipo: db.prepare('INSERT INTO tipo_despesa (empresa_id, texto, ativo, combustivel) VALUES (?, ?, ?, ?)'),
    despesa: db.prepare(
      'INSERT INTO despesa (viagem_id, usuario_id, valor_adiantado, finalizada, criado_em, finalizada_em) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    item: db.prepare(
      `INSERT INTO despesa_item (despesa_id, tipo_despesa_id, valor, data_despesa, quilometragem, rejeitada, faturada,
         criado_em, anexo_nome, anexo_documento, anexo_caminho) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    colaborador: db.prepare('INSERT INTO colaborador (empresa_id, codigo, nome) VALUES (?, ?, ?)'),
    posto: db.prepare('INSERT INTO posto (empresa_id, codigo, nome) VALUES (?, ?, ?)'),
    veiculo: db.prepare(
      `INSERT INTO veiculo (empresa_id, codigo, placa, modelo, marca, valor_compra, data_compra, vigencia_seguro, filial,
         tipo, categoria, cor, chassi, horimetro) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    combustivel: db.prepare('INSERT INTO veiculo_combustivel (veiculo_id, linha, cod_item, dsc_item) VALUES (?, ?, ?, ?)'),
    abastecimento: db.prepare(
      `INSERT INTO abastecimento (empresa_id, origem, equipamento, data, hora, cod_item, litros, valor, horimetro,
         media_consumo, cod_operador, nome_operador, responsavel, cod_posto, dsc_posto, criado_em)
       VALUES (?, 'historico', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    ordem: db.prepare(
      `INSERT INTO ordem_servico (veiculo_id, codigo, data, motivo, os_interna, mecanico, horimetro, classe,
         custo_aplicacoes, custo_equipamentos, custo_mecanicos) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    pneu: db.prepare(
      `INSERT INTO pneu (veiculo_id, codigo, posicao, vidas, numero_fogo, marca, lonas, custo_aquisicao, situacao)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    lubrificacao: db.prepare(
      `INSERT INTO lubrificacao (veiculo_id, data, sistema, operador, horimetro, os_interna, responsavel, fazenda)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
  // The driver may report the row id as a bigint, while the rest of the seeds work with plain
  // numbers.
  const rowId = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);
  // Taken once per writer, so reports, items and fuelings written through it share one creation
  // time however long the seeding runs.
  const now = localIso(new Date());

  return {
    empresa: (cnpj: string, nome: string) => rowId(ins.empresa.run(cnpj, nome)),

    // The avatar's link contains the user's id, which exists only after the insert. The row is
    // therefore written with a null link first and updated once the picture is saved; a user
    // without an avatar keeps the null.
    usuario(empresaId: number, u: SeedUser): number {
      const userId = rowId(
        ins.usuario.run(
          empresaId,
          u.userName,
          u.email,
          seedHash(u.password),
          u.nomeCompleto,
          u.sexo,
          u.cardCode,
          u.departamentoId,
          u.departamento,
          null,
        ),
      );
      if (u.avatar) {
        const link = `/Image/profile/usuario-${userId}.png`;
        // The link starts with a slash but the stored file's path doesn't:
        // /Image/profile/usuario-7.png is saved as Image/profile/usuario-7.png.
        saveFile(db, link.slice(1), 'image/png', u.avatar);
        db.prepare('UPDATE usuario SET avatar_link = ? WHERE id = ?').run(link, userId);
      }
      return userId;
    },

    // Flags are stored as 1 and 0 because SQLite has no boolean type; the other methods convert
    // theirs the same way.
    meio: (empresaId: number, codigo: number, texto: string, requer: boolean) =>
      rowId(ins.meio.run(empresaId, codigo, texto, requer ? 1 : 0)),

    viagem(t: SeedTrip): number {
      const viagemId = rowId(
        ins.viagem.run(
          t.empresaId,
          t.usuarioId,
          t.cliente?.codigo ?? 0,
          t.cliente?.nome ?? '',
          t.descricao,
          localIso(t.saida),
          localIso(t.volta),
          localIso(t.criado),
          t.kmInicial ?? 0,
          t.kmFinal ?? 0,
          t.veiculo ?? '',
          t.adiantamento ?? 0,
          t.ativa ? 1 : 0,
        ),
      );
      // The position in the list becomes ordem, counted from 0. Duplicates are not removed here,
      // so a caller that may draw one twice has to drop it first.
      t.meios.forEach((meioId, ordem) => ins.viagemMeio.run(viagemId, ordem, meioId));
      return viagemId;
    },

    tipo: (empresaId: number, texto: string, ativo = true, combustivel = false) =>
      rowId(ins.tipo.run(empresaId, texto, ativo ? 1 : 0, combustivel ? 1 : 0)),

    // The flag and finalizada_em are set together: a closed report gets 1 and a time, an open one
    // 0 and null. The closing time equals the creation time, as both are now.
    despesa: (viagemId: number, usuarioId: number, adiantado: number, finalizada = false) =>
      rowId(ins.despesa.run(viagemId, usuarioId, adiantado, finalizada ? 1 : 0, now, finalizada ? now : null)),

    /** An item whose receipt is kept as base64 (trip portal) or as a stored picture at `caminho` (support portal). */
    item(
      despesaId: number,
      tipoId: number,
      valor: number,
      data: Date,
      receipt: { png: Buffer; caminho?: string },
      extra: { quilometragem?: number; rejeitada?: boolean; faturada?: boolean } = {},
    ): number {
      // Only the calendar day of the expense is kept: 5 March 2024 at 08:00 local time becomes
      // 2024-03-05T00:00:00.
      const dia = `${localIso(data).slice(0, 10)}T00:00:00`;
      // With a caminho the picture is saved as a file and the row holds its path with a null
      // document; without one the row holds the base64 text and a null path. So each item has its
      // receipt in one place.
      if (receipt.caminho) saveFile(db, receipt.caminho, 'image/png', receipt.png);
      return rowId(
        ins.item.run(
          despesaId,
          tipoId,
          valor,
          dia,
          extra.quilometragem ?? 0,
          extra.rejeitada ? 1 : 0,
          extra.faturada ? 1 : 0,
          now,
          `recibo-${despesaId}-${tipoId}.png`,
          receipt.caminho ? null : receipt.png.toString('base64'),
          receipt.caminho ?? null,
        ),
      );
    },

    // Unlike the methods above, this one and posto hand back the raw result of run, not an id; the
    // codes are what identifies these rows to the seeds.
    colaborador: (empresaId: number, codigo: string, nome: string) => ins.colaborador.run(empresaId, codigo, nome),
    posto: (empresaId: number, codigo: string, nome: string) => ins.posto.run(empresaId, codigo, nome),

    // The returned id is what combustivel, ordem, pneu and lubrificacao take as veiculoId, so the
    // vehicle has to be written before them.
    veiculo: (empresaId: number, v: SeedVehicle) =>
      rowId(
        ins.veiculo.run(
          empresaId,
          v.codigo,
          v.placa,
          v.modelo,
          v.marca,
          v.valorCompra,
          v.dataCompra,
          v.vigenciaSeguro,
          v.filial,
          v.tipo,
          v.categoria,
          v.cor,
          v.chassi,
          v.horimetro,
        ),
      ),
    combustivel: (veiculoId: number, linha: number, codItem: string, dscItem: string) =>
      ins.combustivel.run(veiculoId, linha, codItem, dscItem),
    // A fueling is tied to its vehicle by company and equipment code, not by the vehicle's id. Its
    // origem is fixed to 'historico' in the statement and so is missing from the arguments.
    abastecimento: (
      empresaId: number,
      a: {
        equipamento: string;
        data: string;
        hora: string;
        codItem: string;
        litros: number;
        valor: number;
        horimetro: number;
        media: number;
        codOperador: string;
        operador: string;
        responsavel: string;
        codPosto: string;
        posto: string;
      },
    ) =>
      ins.abastecimento.run(
        empresaId,
        a.equipamento,
        a.data,
        a.hora,
        a.codItem,
        a.litros,
        a.valor,
        a.horimetro,
        a.media,
        a.codOperador,
        a.operador,
        a.responsavel,
        a.codPosto,
        a.posto,
        now,
      ),
    // The three custos fill the last columns in the order applications, equipment, mechanics; the
    // tuple type keeps their number in step with the placeholders.
    ordem: (
      veiculoId: number,
      o: { codigo: number; data: string; motivo: string; osInterna: string; mecanico: string; horimetro: number; classe: string; custos: [number, number, number] },
    ) => ins.ordem.run(veiculoId, o.codigo, o.data, o.motivo, o.osInterna, o.mecanico, o.horimetro, o.classe, ...o.custos),
    pneu: (
      veiculoId: number,
      p: { codigo: string; posicao: string; vidas: number; numeroFogo: string; marca: string; lonas: string; custo: number; situacao: string },
    ) => ins.pneu.run(veiculoId, p.codigo, p.posicao, p.vidas, p.numeroFogo, p.marca, p.lonas, p.custo, p.situacao),
    lubrificacao: (
      veiculoId: number,
      l: { data: string; sistema: string; operador: string; horimetro: number; osInterna: string; responsavel: string; fazenda: string },
    ) => ins.lubrificacao.run(veiculoId, l.data, l.sistema, l.operador, l.horimetro, l.osInterna, l.responsavel, l.fazenda),
  };
}

/**
 * Derived from createWriter, so a method added there is part of the type at once.
 */
export type SeedWriter = ReturnType<typeof createWriter>;

/** A repeatable pseudo-random sequence, so every seeding gives the same data. */
export function random(seed: number) {
  // The seed is cut to 32 bits, and a result of 0 is replaced by 1: shifts and XORs of 0 give 0
  // again, so the sequence would stay stuck there.
  let state = seed >>> 0 || 1;
  // A 32-bit xorshift step. Seed 1 becomes 8193 after the first shift, is unchanged by the second
  // and becomes 270369 after the third, which gives about 0.000063. XOR yields signed numbers in
  // JavaScript, so >>> 0 makes the state unsigned before the division; the result is above 0 and
  // below 1.
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
  return {
    next,
    // Both ends are included through the + 1: int(0, 3) with a draw of 0.99 gives floor(3.96) = 3.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty: its index 0 would then give undefined, despite the declared
    // type.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    // Rounded to cents: money(15, 600) with a draw of 0.123456 gives 87.22176 and returns 87.22.
    money: (min: number, max: number) => Math.round((min + next() * (max - min)) * 100) / 100,
  };
}

/** A moment `days` from now (negative: in the past) at the given local hour. */
export function daysFromNow(days: number, hour = 8, base = new Date()): Date {
  // Copied because the setters below change the date in place, and base belongs to the caller.
  const d = new Date(base);
  // setDate carries over month ends: 30 January plus 3 is day 33, which becomes 2 February. It
  // counts calendar days, not spans of 24 hours, so a clock change on the way doesn't move the
  // hour.
  d.setDate(d.getDate() + days);
  d.setHours(hour, 0, 0, 0);
  return d;
}

/**
 * Gives the same midnight form as the date of an item. It takes the local day, where toISOString
 * would take the UTC one and could be a day off near midnight.
 */
export const isoDay = (d: Date) => `${localIso(d).slice(0, 10)}T00:00:00`;
