/*
 * Exercises the view model behind the new process sheet against fake reads and writes, without
 * rendering anything. The position reads stay pending until a test releases them by country, which
 * lets a test decide the order in which answers arrive. The fake creation keeps the records it
 * receives, so their unsaved values can be compared with the form. The due day is checked under
 * two time zones with a fixed clock, which is released after each test.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { Brand } from "@core/models/common/Brand";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { Position } from "@core/models/zelk/Position";
import { PositionGroup } from "@core/models/zelk/PositionGroup";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { Clock } from "@util/Clock";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { CreateZelkDevelopmentVM, dueDateLimits } from "./viewmodels/CreateZelkDevelopmentVM";

beforeAll(() => APIManager.registerTypes());
afterEach(() => Clock.fixForTests(null));

const brand = (id: string) => new Brand().from(id);

/**
 * The country hangs on the store's zone, and its id is the key under which the fake read waits,
 * such as "es". Any record with an id will do for it, here a Brand.
 */
function store(id: string, brandId: string, country: string) {
  const w = new Workplace().from(id);
  w.set("brand", brand(brandId));
  const zone = new WorkplaceZone().from(`z${id}`);
  zone.set("country", new Brand().from(country));
  w.set("zone", zone);
  return w;
}

/**
 * The brands sit on the position's group, and they decide whether a store offers the position.
 */
function position(id: string, brands: string[]) {
  const p = new Position().from(id);
  p.set("title", `P${id}`);
  const group = new PositionGroup().from(`g${id}`);
  group.set("brands", brands.map(brand));
  p.set("group", group);
  return p;
}

/** Reads that answer when released, per country, so a test can order the answers. */
function deps(fail: { positions?: boolean; create?: boolean } = {}) {
  const waiting = new Map<string, () => void>();
  const created: ZelkDevelopment[] = [];
  // For a store of brand k in "es" the offer is 1 and 3, as 2 belongs to l alone; a store of brand
  // l in "pt" gets 4.
  const byCountry: Record<string, Position[]> = {
    es: [position("1", ["k"]), position("2", ["l"]), position("3", ["k", "l"])],
    pt: [position("4", ["l"])],
  };
  return {
    created,
    release: (country: string) => waiting.get(country)?.(),
    deps: {
      loadStore: async () => {},
      positionsOfCountry: (country: string) =>
        new Promise<Position[]>((resolve, reject) => {
          // Success or failure is settled on release, not when the read starts. A second read for
          // the same country takes the place of the first in the map.
          waiting.set(country, () =>
            fail.positions ? reject(new APIException("down", 500)) : resolve(byCountry[country] ?? []),
          );
        }),
      create: async (d: ZelkDevelopment) => {
        // Recorded before the refusal is thrown, so failed attempts can be counted and compared
        // too.
        created.push(d);
        if (fail.create) throw new APIException("refused", 422);
      },
    },
  };
}

/**
 * A zero timeout runs after the pending promise steps, so the view model gets past loadStore and
 * registers its read. Releasing earlier would find nothing waiting and the pick would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Picks store 1 (brand k, in Spain) and lets its positions read answer. */
async function pickStore(vm: CreateZelkDevelopmentVM, d: ReturnType<typeof deps>) {
  // Kept as a promise and awaited only after the release, because the pick can't finish before its
  // read answers.
  const pick = vm.setSelectedWorkplace(store("1", "k", "es"));
  await flush();
  d.release("es");
  await pick;
}

describe("the new process sheet", () => {
  test("positions of the store's country and brand; the latest store pick wins; a position not offered is dropped", async () => {
    const d = deps();
    const vm = new CreateZelkDevelopmentVM(d.deps);
    expect(vm.offeredPositions).toEqual([]);
    const first = vm.setSelectedWorkplace(store("1", "k", "es"));
    await flush();
    const second = vm.setSelectedWorkplace(store("2", "l", "pt"));
    await flush();
    d.release("pt");
    await second;
    // The older "es" answer arrives last and must not replace the positions of the store picked
    // after it.
    d.release("es");
    await first;
    expect(vm.offeredPositions.map((p) => p.id)).toEqual(["4"]);
    vm.setSelectedPosition(vm.offeredPositions[0]);
    const third = vm.setSelectedWorkplace(store("3", "k", "es"));
    await flush();
    d.release("es");
    await third;
    // Position 4 was selected for the previous store and isn't among 1 and 3, so the selection
    // falls back to null.
    expect([vm.offeredPositions.map((p) => p.id), vm.selectedPosition]).toEqual([["1", "3"], null]);
  });

  test("a failed positions read empties the list and offers a retry", async () => {
    const d = deps({ positions: true });
    const vm = new CreateZelkDevelopmentVM(d.deps);
    await pickStore(vm, d);
    expect([vm.positions, vm.positionsFailed, vm.loadingPositions]).toEqual([[], true, false]);
  });

  test.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
  ] as const)("reach %i sends area_wide %s and country_wide %s", async (reach, area, country) => {
    UserVM.resetForTests();
    UserVM.initialize().user = new User().from("5");
    const d = deps();
    const vm = new CreateZelkDevelopmentVM(d.deps);
    await pickStore(vm, d);
    expect(vm.canCreate).toBe(false);
    // The second offered position is 3, since 2 is filtered out by brand.
    vm.setSelectedPosition(vm.offeredPositions[1]);
    vm.setPickedDay(new Date(2031, 2, 9, 15, 30));
    vm.setVisibility(reach);
    expect(vm.canCreate).toBe(true);
    const running = vm.createZelkDevelopment();
    // The first call is still running, so this one answers null and creates nothing, which the
    // single created record confirms.
    expect(await vm.createZelkDevelopment()).toBeNull();
    expect(await running).toBe(true);
    expect(d.created).toHaveLength(1);
    const sent = Object.fromEntries(d.created[0].getDirtyData());
    // Only the changed values are compared. The day picked at 15:30 local time is sent as midnight
    // UTC of 9 March, with the hour dropped.
    expect(sent).toEqual({
      position_id: "3",
      workplace_id: "1",
      manager_id: "5",
      is_direct_to_plan: false,
      expires_at: new Date(Date.UTC(2031, 2, 9)),
      country_wide: country,
      area_wide: area,
    });
  });

  test("a refused creation keeps the form and lets a second tap try again with a new record", async () => {
    const d = deps({ create: true });
    const vm = new CreateZelkDevelopmentVM(d.deps);
    await pickStore(vm, d);
    vm.setSelectedPosition(vm.offeredPositions[0]);
    vm.setPickedDay(new Date(2031, 0, 1));
    expect(await vm.createZelkDevelopment()).toBe(false);
    expect([vm.busy, vm.canCreate, vm.selectedPosition?.id]).toEqual([false, true, "1"]);
    expect(await vm.createZelkDevelopment()).toBe(false);
    expect(d.created[0]).not.toBe(d.created[1]);
  });

  test.each(["Europe/Madrid", "America/Mexico_City"])(
    "the due day in %s: offered from today for 7300 days, kept as the day picked, the same day changing nothing",
    (zone) => {
      const before = process.env.TZ;
      // Set before any date is made. At 23:30 in Mexico City it is already 1 January in UTC, while
      // midnight in Madrid still falls on the previous UTC day, so the two zones catch opposite
      // mistakes.
      process.env.TZ = zone;
      try {
        dueDay();
      } finally {
        process.env.TZ = before;
      }
    },
  );
});

function dueDay() {
  {
    // 23:30 on 31 December, local time: today is still the 31st.
    const now = new Date(2030, 11, 31, 23, 30);
    Clock.fixForTests(now);
    const limits = dueDateLimits(now);
    // Twenty years from 31 December 2030 hold 7305 days with their five leap days, so 7300 days
    // end on 26 December 2050.
    expect([limits.min, limits.max]).toEqual(["2030-12-31", "2050-12-26"]);
    const vm = new CreateZelkDevelopmentVM(deps().deps);
    expect(vm.pickerStart(now).getTime()).toBe(limits.first.getTime());
    vm.setPickedDay(new Date(2031, 0, 15));
    const chosen = vm.selectedDate;
    expect(chosen?.toISOString()).toBe("2031-01-15T00:00:00.000Z");
    expect(vm.pickerStart(now).getDate()).toBe(15);
    vm.setPickedDay(new Date(2031, 0, 15, 18));
    // Compares identity, not just value: picking the 15th again at 18:00 keeps the very same Date
    // object.
    expect(vm.selectedDate).toBe(chosen);
    // A day chosen earlier than today opens the picker on today.
    vm.setPickedDay(new Date(2030, 0, 1));
    expect(vm.pickerStart(now).getTime()).toBe(limits.first.getTime());
  }
}
