import { badRequest } from "../http";
import type { Store } from "../store";

/**
 * Test only: grows the statistics population for a journey or a benchmark:
 * stores around a point with today's and yesterday's snapshots, employees in
 * one store, the long report's positions (each with one plan in the country),
 * and offsets added to single cells of the plan-status table.
 */

type Json = Record<string, unknown>;

const cellOffsets = new Map<string, number>();

/** The offset seeded for one cell of the plan-status table (position and count key). */
export function statusCellOffset(positionId: string, key: string): number {
  return cellOffsets.get(`${positionId}:${key}`) ?? 0;
}

export function resetStatisticsSeed(): void {
  cellOffsets.clear();
}

const link = (type: string, id: unknown) => ({ type, id: String(id) });

function whole(value: unknown, name: string, max: number, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > max) throw badRequest(`${name} is a whole number from 0 to ${max}`);
  return n;
}

function finite(value: unknown, name: string, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  const n = Number(value);
  if (!Number.isFinite(n)) throw badRequest(`${name} is a number`);
  return n;
}

const object = (value: unknown): Json | null =>
  value && typeof value === "object" && !Array.isArray(value) ? (value as Json) : null;

function dayText(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Stores spread on a grid around a point, in a zone and a brand, with a snapshot for today and yesterday (whose figures are counted from the stores' records). */
function seedStores(store: Store, spec: Json): string[] {
  const count = whole(spec.count, "stores.count", 20000);
  const lat = finite(spec.lat, "stores.lat", 40.4168);
  const lng = finite(spec.lng, "stores.lng", -3.7038);
  const spread = finite(spec.spread, "stores.spread", 1);
  const zone = String(spec.zone ?? "1");
  const brand = String(spec.brand ?? "1");
  const side = Math.max(1, Math.ceil(Math.sqrt(count)));
  const ids: string[] = [];
  let storeId = Number(store.nextId("workplace"));
  let snapshotId = Number(store.nextId("numbers_map_snapshot"));
  for (let i = 0; i < count; i++) {
    const id = String(storeId++);
    const row = Math.floor(i / side);
    const column = i % side;
    store.insert({
      type: "workplace",
      id,
      attributes: {
        title: `Seeded store ${i + 1}`,
        name: `Seeded ${i + 1}`,
        full_name: `Seeded store ${i + 1}`,
        lat: lat - spread / 2 + (row / side) * spread,
        lng: lng - spread / 2 + (column / side) * spread,
      },
      relationships: { zone: link("zone", zone), brand: link("brand", brand), manager: null },
    });
    if (spec.snapshots !== false) {
      for (const day of [0, -1]) {
        store.insert({
          type: "numbers_map_snapshot",
          id: String(snapshotId++),
          attributes: { date: dayText(day), updated_at: `${dayText(day)} 08:30` },
          relationships: { workplace: link("workplace", id) },
        });
      }
    }
    ids.push(id);
  }
  return ids;
}

/** Employees of one store, named so that a list of them sorts in their order. */
function seedEmployees(store: Store, spec: Json): string[] {
  const count = whole(spec.count, "employees.count", 20000);
  const workplace = String(spec.workplace ?? "1");
  const position = String(spec.position ?? "1");
  const country = String(spec.country ?? "1");
  let userId = Number(store.nextId("user"));
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = String(userId++);
    const n = String(i + 1).padStart(5, "0");
    store.insert({
      type: "user",
      id,
      attributes: {
        first_name: `Seeded ${n}`,
        last_name: "Employee",
        login: `seeded.employee${n}`,
        email: `seeded${n}@example.test`,
        is_external: false,
        franchise_role: 0,
        visible_brands: [],
        extra_data: { app_mode: 0 },
      },
      relationships: {
        position: link("position", position),
        workplace: link("workplace", workplace),
        country: link("country", country),
        photo: null,
      },
    });
    ids.push(id);
  }
  return ids;
}

/** The long report: positions with long names, each with one plan of a trainee of the country. */
function seedLongReport(store: Store, spec: Json): string[] {
  const positions = whole(spec.positions, "long_report.positions", 1000, 120);
  const country = String(spec.country ?? "1");
  const student = String(spec.student ?? "1");
  let positionId = Number(store.nextId("position"));
  let planId = Number(store.nextId("plan"));
  const ids: string[] = [];
  // The states its plans cycle through, each by the plan's own dates (a development plan in progress
  // twice: the second would be of high progress with its subjects, which these plans have none of).
  const states: Record<string, unknown>[] = [
    { is_onboarding: true },
    {},
    { on_hold_at: dayText(-5) },
    {},
    { finished_at: dayText(-2) },
    { cancel_reason: 1 },
  ];
  for (let i = 0; i < positions; i++) {
    const id = String(positionId++);
    store.insert({
      type: "position",
      id,
      attributes: {
        title: `Responsable de sección de atención al cliente y experiencia en tienda número ${i + 1}`,
      },
      relationships: { country: link("country", country) },
    });
    store.insert({
      type: "plan",
      id: String(planId++),
      attributes: {
        created_at: dayText(-20),
        pending_modules: i % 3,
        promoted: i % 4 === 0,
        deadline_passed: i % 5 === 0,
        ...states[i % states.length],
      },
      relationships: { student: link("user", student), to_position: link("position", id) },
    });
    ids.push(id);
  }
  return ids;
}

export function seedStatisticsState(store: Store, input: Json): Json {
  const answer: Json = {};
  store.transaction(() => {
    const stores = object(input.stores);
    if (stores) answer.stores = seedStores(store, stores);
    const employees = object(input.employees);
    if (employees) answer.employees = seedEmployees(store, employees);
    const report = object(input.long_report);
    if (report) answer.positions = seedLongReport(store, report);
  });
  const offset = object(input.offset);
  if (offset) {
    const key = String(offset.key ?? "");
    if (!/^[a-z_]+_count$/.test(key)) throw badRequest("offset.key names a count of the status table");
    cellOffsets.set(`${String(offset.position_id)}:${key}`, finite(offset.by, "offset.by"));
    answer.offset = {
      position_id: String(offset.position_id),
      key,
      by: cellOffsets.get(`${offset.position_id}:${key}`),
    };
  }
  return answer;
}
