/*
 * Checks the state a subject has within its plan, and a few readings of plans and evaluators that
 * depend on dates or stored codes. Short specs are expanded by planDoc into a full resource
 * document and decoded, so relations and dates pass through the same decoding code as real data.
 * Due and validation dates are offsets from NOW, so the clock must be fixed at NOW before a state
 * or a day count is read; it is released after each test.
 */
import { Clock } from "@util/Clock";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { ResourceData } from "../../data/document/ResourceData";
import { APIManager } from "../../data/services/APIManager";
import { BaseObject } from "../base/BaseObject";
import { Plan, PlanType } from "./Plan";
import { SubjectState } from "./SubjectState";
import type { UserSubject } from "./UserSubject";
import { UserSubjectEvaluator } from "./UserSubjectEvaluator";

beforeAll(() => APIManager.registerAllTypes());
afterEach(() => Clock.fixForTests(null));

const NOW = new Date("2026-06-15T12:00:00Z");
const HOUR = 3600_000;
/**
 * Takes signed hours: at(-12) is midnight UTC on 15 June and at(120) is noon on 20 June.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * HOUR).toISOString();

interface SubjectSpec {
  id: string;
  level?: number;
  /**
   * Subjects share category "c1" unless told otherwise, so by default a lower level can lock a
   * higher one.
   */
  category?: string;
  months?: number;
  due?: string | null;
  finished?: string | null;
  seniority?: string;
  /**
   * Null leaves the relationship out of the document, as if it was not loaded; omitting the field
   * gives a loaded but empty relation. The two differ for a finished subject: PENDING for the
   * first, PASSED for the second.
   */
  evaluators?: { results?: number | null; validated?: string | null }[] | null;
}

/**
 * Each spec adds a category, a subject, its evaluators and the user subject to the included list,
 * while the relationships carry only type and id. The subject's id is the spec's id with an "s" in
 * front, so spec "1" yields user_subject "1" and subject "s1".
 */
function planDoc(subjects: SubjectSpec[], planAttrs: Record<string, unknown> = {}): Plan {
  const included: unknown[] = [];
  for (const s of subjects) {
    const cat = s.category ?? "c1";
    included.push({ type: "subject_category", id: cat, attributes: { title: cat } });
    included.push({
      type: "subject",
      id: `s${s.id}`,
      attributes: { title: `S${s.id}`, level: s.level ?? 1, active_with_seniority_months: s.months ?? 0 },
      relationships: { category: { data: { type: "subject_category", id: cat } } },
    });
    // The index makes evaluator ids distinct within a subject: the two on subject 1 become e10 and
    // e11.
    const evs = (s.evaluators ?? []).map((e, i) => {
      const id = `e${s.id}${i}`;
      included.push({
        type: "user_subject_evaluator",
        id,
        attributes: { results: e.results ?? null, validated_at: e.validated ?? null, evaluator_id: "9" },
      });
      return { type: "user_subject_evaluator", id };
    });
    included.push({
      type: "user_subject",
      id: s.id,
      attributes: {
        due_at: s.due ?? null,
        finished_at: s.finished ?? null,
        student_seniority: s.seniority ?? null,
      },
      relationships: {
        subject: { data: { type: "subject", id: `s${s.id}` } },
        ...(s.evaluators === null ? {} : { user_subject_evaluators: { data: evs } }),
      },
    });
  }
  const json = {
    data: {
      type: "plan",
      id: "12001",
      attributes: planAttrs,
      relationships: { user_subjects: { data: subjects.map((s) => ({ type: "user_subject", id: s.id })) } },
    },
    included,
  };
  const data = ResourceData.decodeJson(json);
  return BaseObject.fromResourceObject<Plan>(data.data, { included: [...(data.included ?? []), data.data] }) as Plan;
}

/**
 * The id is that of the user subject. The plan is passed to getState because a hold and the levels
 * of sibling subjects also decide the state.
 */
function stateOf(subjects: SubjectSpec[], id: string, planAttrs: Record<string, unknown> = {}): string {
  Clock.fixForTests(NOW);
  const plan = planDoc(subjects, planAttrs);
  const us = plan.userSubjects?.toList().find((u) => u.id === id) as UserSubject;
  return us.getState(plan).name;
}

/**
 * A verdict needs both a result and a validation time; the empty evaluator {} used in the table
 * has neither and is still undecided.
 */
const ACCEPTED = { results: 1, validated: at(-1) };
const REJECTED = { results: 0, validated: at(-1) };

describe("subject state", () => {
  // The due dates sit on either side of the limits, counted in whole days truncated toward zero.
  // 119 hours is 4 days and warns, while 120 is 5 and does not; 12 hours overdue is 0 and still
  // warns, while 30 is -1 and has expired. For the 6-month seniority rule, the limit lies between
  // 179 and 181 days.
  test.each<[string, SubjectSpec[], string, Record<string, unknown>?]>([
    ["finished with no evaluators is passed", [{ id: "1", finished: at(-2) }], "PASSED"],
    ["finished, all accepted", [{ id: "1", finished: at(-2), evaluators: [ACCEPTED] }], "PASSED"],
    [
      "finished, one rejected, still finished: falls through",
      [{ id: "1", finished: at(-2), evaluators: [ACCEPTED, REJECTED] }],
      "FAILED",
    ],
    ["rejected and sent back", [{ id: "1", due: at(240), evaluators: [REJECTED] }], "FAILED"],
    ["unfinished, all accepted, due in 10 days", [{ id: "1", due: at(240), evaluators: [ACCEPTED] }], "FAILED"],
    ["on hold wins over passed", [{ id: "1", finished: at(-2) }], "HOLD_ON", { on_hold_at: at(-5) }],
    ["on hold wins over unfinished", [{ id: "1", due: at(240), evaluators: [{}] }], "HOLD_ON", { on_hold_at: at(-5) }],
    ["due in 4 days 23 hours", [{ id: "1", due: at(119), evaluators: [{}] }], "WARNING"],
    ["due in exactly 5 days", [{ id: "1", due: at(120), evaluators: [{}] }], "STARTED"],
    ["overdue by 12 hours is still a warning", [{ id: "1", due: at(-12), evaluators: [{}] }], "WARNING"],
    ["overdue by 30 hours", [{ id: "1", due: at(-30), evaluators: [{}] }], "EXPIRED"],
    ["unfinished without due date", [{ id: "1", evaluators: [{}] }], "STARTED"],
    ["finished awaiting verdict", [{ id: "1", finished: at(-1), evaluators: [{ validated: null }] }], "PENDING"],
    ["evaluators not loaded: finished is pending", [{ id: "1", finished: at(-1), evaluators: null }], "PENDING"],
    [
      "lower level unfinished locks",
      [
        { id: "1", level: 1, due: at(240) },
        { id: "2", level: 2, due: at(480), evaluators: [{}] },
      ],
      "LOCKED",
    ],
    [
      "other category does not lock",
      [
        { id: "1", level: 1, category: "c9", due: at(240) },
        { id: "2", level: 2, due: at(480), evaluators: [{}] },
      ],
      "STARTED",
    ],
    [
      "seniority 181 days with a 6-month rule unlocks",
      [
        { id: "1", level: 1 },
        { id: "2", level: 2, months: 6, seniority: at(-181 * 24), due: at(480), evaluators: [{}] },
      ],
      "STARTED",
    ],
    [
      "seniority 179 days stays locked",
      [
        { id: "1", level: 1 },
        { id: "2", level: 2, months: 6, seniority: at(-179 * 24), due: at(480), evaluators: [{}] },
      ],
      "LOCKED",
    ],
    [
      "a seniority rule without a readable seniority keeps it locked",
      [
        { id: "1", level: 1 },
        { id: "2", level: 2, months: 6, seniority: "soon", due: at(480), evaluators: [{}] },
      ],
      "LOCKED",
    ],
  ])("%s", (_name, subjects, expected, planAttrs) => {
    // The last spec is the one under test; those before it only provide the lower levels that may
    // lock it.
    const id = subjects[subjects.length - 1].id;
    expect(stateOf(subjects, id, planAttrs)).toBe(expected);
  });

  test("a plan without subjects loaded, or none, gives FAILED", () => {
    const plan = planDoc([{ id: "1" }]);
    const us = plan.userSubjects?.first as UserSubject;
    // Without a plan, or with one that has no subjects loaded, there are no siblings to judge by,
    // and FAILED is the fallback.
    expect(us.getState(null)).toBe(SubjectState.FAILED);
    expect(us.getState(new Plan())).toBe(SubjectState.FAILED);
  });
});

describe("plan and evaluator readings", () => {
  test.each([
    [null, 10000],
    [at(36), 1],
    [at(-12), 0],
    [at(-30), -1],
  ])("daysToDue with due %s is %i", (due, days) => {
    Clock.fixForTests(NOW);
    // 36 hours is 1.5 days and gives 1. For -12 hours, truncation yields negative zero, which toBe
    // tells apart from 0, so the "+ 0" in wholeDaysUntil is needed for this row to pass.
    expect(planDoc([], { due_at: due }).daysToDue).toBe(days);
  });

  test("plan type, onboarding and unknown values", () => {
    expect(planDoc([], { plan_type: 2 }).planType).toBe(PlanType.CAREER_FLASH);
    expect(planDoc([], { plan_type: 7 }).planType).toBeNull();
    // Two getters differ only in a capital letter. isOnBoarding compares the two positions, and
    // both being absent counts as equal; isOnboarding reads the stored flag.
    expect(planDoc([]).isOnBoarding).toBe(true);
    expect(planDoc([], { is_onboarding: true }).isOnboarding).toBe(true);
  });

  test("order is never negative and an evaluator without a verdict is not validated but not negative", () => {
    // This evaluator has a validation time but no result, which is neither an acceptance nor a
    // rejection.
    const plan = planDoc([{ id: "1", evaluators: [{ validated: at(-1), results: null }] }]);
    const us = plan.userSubjects?.first as UserSubject;
    us.order = -3;
    expect(us.order).toBe(0);
    expect(us.isValidated).toBe(false);
    expect(us.isPositive).toBe(true);
    const ev = new UserSubjectEvaluator();
    // The setter takes a boolean but stores a number, so false is kept as 0 and must read back as
    // false, not as a missing verdict.
    ev.results = false;
    expect(ev.get("results")).toBe(0);
    expect(ev.results).toBe(false);
  });
});
