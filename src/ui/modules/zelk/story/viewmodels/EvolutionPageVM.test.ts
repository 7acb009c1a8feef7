/*
 * Checks the career story in two layers: the functions that build and sort items, then the view
 * model with a mocked API and exporter. Real model classes are filled with snake_case fields, so
 * the tests also exercise the getters the builders rely on. One test passes built items on to the
 * PDF definition, to show that the page and the document can share the same data. Clock and mocks
 * are reset after each test.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { Plan } from "@core/models/zelk/Plan";
import { Subject } from "@core/models/zelk/Subject";
import { SubjectCategory } from "@core/models/zelk/SubjectCategory";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { Clock } from "@util/Clock";
import { storyDefinition } from "@util/pdf/MyStoryPdf";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import {
  byDateAscending,
  EvolutionListItemType,
  evaluationDayItems,
  monthLabel,
  PastItemType,
  pastItems,
  planItems,
  storyWeeks,
} from "./EvolutionItems";
import { EvolutionPageVM } from "./EvolutionPageVM";

// Runs once, before any test builds its models.
beforeAll(() => APIManager.registerTypes());
// A clock fixed by one test would otherwise decide what counts as past in the next.
afterEach(() => {
  vi.restoreAllMocks();
  Clock.fixForTests(null);
});

/**
 * Builds a raw history record with the field names pastItems reads. Department and branch have
 * defaults, so records differ in them only when a test says so.
 */
const record = (
  start: string,
  end: string,
  es: string,
  en: string,
  store: string,
  dept = "Ventas",
  unit = "Korvo",
) => ({
  fechaInicio: start,
  fechaFin: end,
  puestoHVR: es,
  puestoHVR_ENG: en,
  nombreLugarTrabajo: store,
  nombrePosicion: dept,
  nombreUnidadNegocio: unit,
});

describe("career story items", () => {
  // Newest first, as pastItems expects. The middle record spells the position with spaces and
  // lower case, so in Spanish the test fails if names are compared exactly and a position change
  // slips in.
  const history = [
    record("2024-01-01", "", "Vendedora", "Sales associate", "Serrano", "Ventas", "Korvo"),
    record("2022-01-01", "2023-12-31", " vendedora ", "Sales associate", "Gran Vía", "Ventas", "Korvo"),
    record("2020-01-01", "2021-12-31", "Vendedora", "Sales associate", "Gran Vía", "Ventas", "Lumen"),
  ];

  // Portuguese is here to cover the fallback to English names for languages other than Spanish.
  test.each([
    ["es", "Vendedora"],
    ["en", "Sales associate"],
    ["pt", "Sales associate"],
  ])("three records in %s: start, branch change, store change", (language, startName) => {
    const items = pastItems(history, language);
    // Oldest change first: Lumen to Korvo happens between the 2020 and 2022 records, Gran Vía to
    // Serrano between 2022 and 2024.
    expect(items.map((i) => i.pastType)).toEqual([
      PastItemType.START,
      PastItemType.BRANCH_CHANGE,
      PastItemType.STORE_CHANGE,
    ]);
    expect(items[0]).toMatchObject({ from: "START", to: startName });
    expect(items[2]).toMatchObject({ from: "Gran Vía", to: "Serrano" });
    // A missing history counts as an empty one, without a start item.
    expect(pastItems(null, language)).toEqual([]);
  });

  test("plans: a finished plan shows only finished subjects, and gives no item without any", () => {
    // Makes a plan with one subject per flag, where true gives the subject a finish date. The plan
    // itself has no finish date, so it is the caller's past argument that decides the filtering.
    const plan = (id: string, finished: boolean[]) => {
      const p = new Plan().from(id);
      p.set("created_at", new Date("2026-01-01"));
      p.set(
        "user_subjects",
        finished.map((f, i) => {
          const us = new UserSubject().from(`${id}-${i}`);
          us.set("finished_at", f ? new Date("2026-02-01") : null);
          return us;
        }),
      );
      return p;
    };
    // The same two-subject shape is used both ways: as past, unfinished subjects are dropped and a
    // plan left with none disappears; as current, both subjects stay.
    expect(planItems([plan("a", [false, false])], true)).toEqual([]);
    expect(planItems([plan("b", [true, false])], true)[0].userSubjects).toHaveLength(1);
    expect(planItems([plan("c", [true, false])], false)[0].userSubjects).toHaveLength(2);
    expect(planItems([plan("d", [])], false)).toEqual([]);
  });

  test("evaluation days: past only once ended; a day nobody evaluated has no result; undated items sort last", () => {
    // Puts now between the May and July end dates, so that the first day is over and the second is
    // not.
    Clock.fixForTests(new Date("2026-06-01T00:00:00Z"));
    // Builds a development day (day_type 0) whose one participant is user 3, the id the test
    // passes to evaluationDayItems. A null end leaves created_at as the only date.
    const day = (id: string, end: string | null, evaluation: unknown) => {
      const d = new EvaluationDay().from(id);
      d.set("day_type", 0);
      d.set("content", "Día");
      d.set("created_at", new Date(2026, 2, 1));
      d.set("end_at", end ? new Date(end) : null);
      const e = new ParticipantEvaluation().from(`e${id}`);
      e.set("participant", new User().from("3"));
      e.set("evaluation", evaluation);
      d.set("participant_evaluations", [e]);
      return d;
    };
    const items = evaluationDayItems(
      [
        day("1", "2026-05-01", { evaluations: [] }),
        day("2", "2026-07-01", { evaluations: [{ evaluator_id: 4, value: true }] }),
        day("3", null, null),
      ],
      "3",
    );
    // Day 1 is over but has no evaluations, so its result is null, not false. Day 2 already has a
    // positive result though it is still to come. Day 3 has no end, so it does not count as past.
    expect(items.map((i) => [i.isPast, i.readyState])).toEqual([
      [true, null],
      [false, true],
      [false, null],
    ]);
    // With no end date the item's date falls back to the creation date, and month index 2 is
    // March.
    expect(monthLabel(items[2].date)).toBe("Mar 2026");
    // Placed first in the array below, so the test proves that sorting moves it to the end.
    const undated = { ...items[0], date: null };
    expect([undated, items[1], items[0]].sort(byDateAscending).map((i) => i.date)).toEqual([
      items[0].date,
      items[1].date,
      null,
    ]);
  });

  // The same 20 days give 2 weeks, or 1 in a flash plan, and an unknown duration stays null
  // instead of becoming 0.
  test.each([
    [20, false, 2],
    [20, true, 1],
    [null, false, null],
  ])("%s days (flash %s) are %s weeks", (days, flash, weeks) => {
    expect(storyWeeks(days, flash)).toBe(weeks);
  });
});

describe("career story page model", () => {
  // Returns fresh mocks on each call, so an override made for one view model does not reach
  // another. By default there are no plans or days and one history record.
  const api = () => ({
    fetchEvolutionPlans: vi.fn(async () => []),
    fetchEvolutionEvaluationDays: vi.fn(async () => []),
    fetchPastEvolution: vi.fn(async () => [record("2020-01-01", "", "Vendedora", "Sales associate", "Gran Vía")]),
  });

  test("nothing at all is the empty state; a history is the first tab's; a failed export clears busy", async () => {
    const empty = api();
    // With the history also empty nothing is left to list, which is the one case that sets the
    // empty flag.
    empty.fetchPastEvolution.mockResolvedValueOnce([]);
    const none = new EvolutionPageVM(empty, "3", "Lucía", vi.fn(), () => "en");
    await none.fetchEvolution();
    expect(none.empty).toBe(true);
    // Throws inside the exporter to prove that exportStory answers false instead of rejecting.
    const exporter = vi.fn(async () => {
      throw new Error("disk full");
    });
    const vm = new EvolutionPageVM(api(), "3", "Lucía", exporter, () => "en");
    await vm.fetchEvolution();
    // A single record has no pair to compare, so it yields just the start item.
    expect(vm.getItems(EvolutionListItemType.QPW_EVOLUTION, true)).toHaveLength(1);
    expect(await vm.exportStory()).toBe(false);
    expect(exporter).toHaveBeenCalledTimes(1);
    // Both flags have to be cleared after a failure: busy hides the export action, and exporting
    // would make later calls return false at once.
    expect([vm.busy, vm.exporting]).toEqual([false, false]);
  });

  test("a failed load gives the error state", async () => {
    const failing = api();
    // One rejected request out of the three made together is enough to fail the whole load.
    failing.fetchEvolutionEvaluationDays.mockRejectedValueOnce(new Error("offline"));
    const vm = new EvolutionPageVM(failing, "3", "Lucía", vi.fn(), () => "en");
    await vm.fetchEvolution();
    expect([vm.error, vm.busy]).toEqual([true, false]);
  });

  test("the PDF reads the page's own items: a plan's subjects with their level, weeks, hours and category", () => {
    const category = new SubjectCategory().from("36401");
    category.set("color", "#1E88E5");
    const subject = new Subject().from("36301");
    // Duration 30, level 2 and 12 credits are the values looked for in the document text below.
    subject.setData({ title: "Career selling", level: 2, duration: 30, credits: 12, category });
    const us = new UserSubject().from("7");
    us.setData({ subject, finished_at: new Date(2024, 0, 9) });
    const plan = new Plan().from("5");
    plan.setData({ plan_type: 0, created_at: new Date(2023, 8, 1), user_subjects: [us] });
    const items = [
      ...planItems([plan], true),
      ...pastItems([record("2020-01-01", "", "Vendedora", "Sales associate", "Gran Vía")], "en"),
    ];
    // The definition is searched as JSON text, so the checks don't depend on where a value sits in
    // the layout. The stub translator returns the key, a colon and the parameter values.
    const doc = JSON.stringify(
      storyDefinition(items, "Lucía Gómez", (key, params) => `${key}:${Object.values(params ?? {}).join(",")}`),
    );
    expect(doc).toContain("started_hvr_on:Sales associate");
    expect(doc).toContain("Career selling");
    // The 30 days become 4 weeks, and the colon comes from the stub translator called without
    // parameters.
    expect(doc).toContain('"4 weeks: / 12 h"');
    expect(doc).toContain('"color":"#1E88E5"');
    expect(doc).toContain('"text":"2"');
  });
});
