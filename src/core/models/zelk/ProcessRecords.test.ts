/*
 * Checks the texts, icons and colours that a development process shows for its opportunity, event
 * and plan steps, and the recipient editing and defaults of a data export. A helper builds process
 * records from a status and a few options, so each case states just what matters to it. The
 * expectations pin down that titles and icons are decided separately, and that the stored plan
 * count can speak for plans the relation does not hold.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { APIManager } from "../../data/services/APIManager";
import { EvaluationDay } from "./EvaluationDay";
import { Opportunity } from "./Opportunity";
import { Plan } from "./Plan";
import { STEP_GREEN, STEP_GREY, STEP_RED, STEP_YELLOW, ZelkDevelopment } from "./ZelkDevelopment";
import { ZelkExport, ZelkExportType } from "./ZelkExport";

beforeAll(() => APIManager.registerTypes());

/**
 * Builds a process with the given status. The plan count and the plans relation are set together
 * and agree, so a test that needs them to differ changes the count afterwards. The opportunity,
 * the day and the direct flag stay unset unless asked for, which lets a case cover a missing flag
 * as distinct from false.
 */
function process(
  status: number,
  opts: { opp?: boolean; day?: boolean; dayId?: number; plans?: number; direct?: boolean } = {},
) {
  const p = new ZelkDevelopment().from("1");
  p.set("status", status);
  if (opts.opp) p.set("opportunity", new Opportunity().from("o"));
  if (opts.day) p.set("evaluation_day", new EvaluationDay().from("d"));
  if (opts.dayId !== undefined) p.set("evaluation_day_id", opts.dayId);
  p.set("plans_count", opts.plans ?? 0);
  p.set(
    "plans",
    Array.from({ length: opts.plans ?? 0 }, (_, i) => new Plan().from(`p${i}`)),
  );
  if (opts.direct !== undefined) p.set("is_direct_to_plan", opts.direct);
  return p;
}

describe("development-centre process steps", () => {
  test.each([-100, -50])("cancelled (%i) without event or plans", (status) => {
    const p = process(status);
    expect([p.opportunityInfoIcon, p.eventInfoIcon, p.planInfoIcon]).toEqual(["block", "block", "block"]);
    expect([p.opportunityStatusColor, p.eventStatusColor, p.planStatusColor]).toEqual([STEP_RED, STEP_GREY, STEP_GREY]);
  });

  // The records in this table are built while the tests are collected, before beforeAll runs, so
  // process() has to work here without that registration.
  test.each([
    ["published, no direct flag", process(0, { opp: true }), ["opportunity_published_title", " - "]],
    [
      "published direct",
      process(0, { opp: true, direct: true }),
      ["opportunity_published_title", "opportunity_published_description_direct"],
    ],
  ])("%s", (_label, p, texts) => {
    expect([p.opportunityInfoTitle, p.opportunityInfoDescription]).toEqual(texts);
    expect(p.opportunityStatusColor).toBe(STEP_YELLOW);
  });

  test("event step: title and icon follow their own conditions", () => {
    const pending = process(20, { opp: true });
    expect([pending.eventInfoTitle, pending.eventInfoIcon]).toEqual(["event_pending_title", null]);
    // With a day but no opportunity the title falls back to " - " while the icon is already the
    // tick; the next case has the opportunity but no day and shows the reverse.
    const waitingNoOpp = process(50, { day: true });
    expect([waitingNoOpp.eventInfoTitle, waitingNoOpp.eventInfoIcon]).toEqual([" - ", "check_circle"]);
    const waiting = process(50, { opp: true });
    expect([waiting.eventInfoTitle, waiting.eventInfoIcon, waiting.eventStatusColor]).toEqual([
      "event_waiting_plan_title",
      null,
      STEP_GREEN,
    ]);
    expect(process(60, { day: true, plans: 1 }).planInfoIcon).toBe("check_circle");
  });

  test("plan step after an opening stored whose read failed: the save's count, with its relation read before it", () => {
    // The relation as read before the opening (none), the status and count as the opening's answer gave them.
    const opened = process(60, { day: true });
    // Only the count moves to 1; the plans relation stays the empty list process() stored. The
    // plan step must still read as finished.
    opened.set("plans_count", 1);
    opened.set("finished_at", "2027-01-02T10:00:00Z");
    expect([opened.planInfoTitle, opened.planInfoDescription, opened.planInfoIcon]).toEqual([
      "plan_finished_title",
      "plan_finished_description",
      "check_circle",
    ]);
    // The day comes first: 2 January 2027 is shown as 02/01/2027.
    expect(opened.planInfoDate).toBe("02/01/2027");
    // Cancelled after its plans: they are there, so the step is no cancelled one.
    const cancelled = new ZelkDevelopment().from("2");
    // This record is built without process(), so it has a count of 2 and no plans relation set at
    // all.
    cancelled.set("status", -100);
    cancelled.set("plans_count", 2);
    expect(cancelled.planInfoTitle).toBe(" - ");
  });
});

describe("data exports", () => {
  // The rows cover an index on an empty list, which adds; index 1 of two, which replaces the
  // second entry; and index 5 of two, past the end, which adds at the end and leaves no gap.
  test.each([
    [[], 0, ["a@x.es"]],
    [["a@x.es", "b@x.es"], 1, ["a@x.es", "c@x.es"]],
    [["a@x.es", "b@x.es"], 5, ["a@x.es", "b@x.es", "c@x.es"]],
  ])("updateEmail on %j at %i", (emails, index, expected) => {
    const e = new ZelkExport();
    e.set("emails", emails);
    e.updateEmail(emails.length === 0 ? "a@x.es" : "c@x.es", index);
    expect(e.emails).toEqual(expected);
  });

  test("allTrue: every choice on, no recipients, sent once", () => {
    const e = ZelkExport.allTrue();
    expect([e.planModules, e.extraUserSheet, e.emails, e.periodicity]).toEqual([
      true,
      true,
      [],
      ZelkExportType.PERIODICITY_ONCE,
    ]);
  });
});
