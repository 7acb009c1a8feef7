/*
 * Tests CxChartsVM and the two chart functions of its page with fake reads instead of queries.
 * Small builders create concepts, a profile, a section and stores, and reads combines them into a
 * full CxReads whose parts a test may replace. Two tests set the section by hand and call init
 * directly; the last one drives the model through the event bus as the filters do.
 */
import { fakeServer } from "@core/data/services/api/ApiTesting";
import { CxSectionFilterEvent } from "@core/events/CxSectionFilterEvent";
import { CxWorkplaceFilterEvent } from "@core/events/CxWorkplaceFilterEvent";
import { eventBus } from "@core/events/EventBus";
import { Workplace } from "@core/models/common/Workplace";
import { CxConcept } from "@core/models/customer_experience/CxConcept";
import { CxSection } from "@core/models/customer_experience/CxSection";
import { CxStoreProfile } from "@core/models/customer_experience/CxStoreProfile";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { customerAnalysis, serviceAnalysis } from "./CxChartsPage";
import { CxChartsVM, type CxReads } from "./CxChartsVM";

/**
 * The name carries the id, so an expected "N11" shows which concept a chart took its label from.
 */
const concept = (id: string, type: number, related?: string) => {
  const c = new CxConcept().from(id);
  c.set("name", `N${id}`);
  c.set("concept_type", type);
  c.set("accent_color", "#112233");
  c.set("color", "#445566");
  if (related) c.set("related_concept_id", related);
  return c;
};
const profile = (values: Record<string, unknown>) => {
  const p = new CxStoreProfile().from("1");
  // The given values are spread last and can replace the three default energy ids.
  for (const [k, v] of Object.entries({ welcome_id: "1", approach_id: "2", mix_match_id: "3", ...values })) p.set(k, v);
  return p;
};
const section = () => {
  const s = new CxSection().from("4001");
  s.set("short_name", "Welcome");
  return s;
};
const store = (id: string) => {
  const w = new Workplace().from(id);
  w.set("full_name", `Store ${id}`);
  return w;
};
/**
 * A zero timeout fires after the promise callbacks already queued, which lets chained fake reads
 * finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function reads(answer: CxStoreProfile | null, extra: Partial<CxReads> = {}): CxReads {
  return {
    // Type 0 gives the energies and the other type the services. Energy 3 points to service 99,
    // which is not in the list, so mix_match cannot resolve.
    concepts: async (type) =>
      type === 0
        ? [concept("1", 0, "11"), concept("2", 0, "12"), concept("3", 0, "99")]
        : [concept("11", 1), concept("12", 1)],
    profile: async () => answer,
    userStore: async () => store("1"),
    ...extra,
  };
}

beforeEach(() => fakeServer());
let vm: CxChartsVM | null = null;
// A model still subscribed would react to events fired by later tests; the check skips one that a
// test has disposed itself.
afterEach(() => {
  if (vm && !vm.disposed) vm.dispose();
});

describe("customer-experience dashboard", () => {
  test("an axis that does not resolve is left out; missing values count as 0, missing phrases show none", async () => {
    vm = new CxChartsVM(reads(profile({ welcome_p_pie_chart: 50, selected_phrases: { welcome: { Hi: 1 } } })));
    vm.section = section();
    await vm.init();
    expect(vm.resolvedAxes().map((a) => a.axis)).toEqual(["welcome", "approach"]);
    const { pies, mappedValues } = customerAnalysis(vm);
    // The labels are those of services 11 and 12, not of energies 1 and 2. Approach has no pie
    // value in the profile and therefore shows 0.
    expect(pies.map((p) => [p.label, p.value])).toEqual([
      ["N11", 50],
      ["N12", 0],
    ]);
    expect(mappedValues.map((c) => [c.name, c.phrases])).toEqual([
      ["N11", ["Hi"]],
      ["N12", []],
    ]);
    expect([...serviceAnalysis(vm).keys()]).toEqual(["current", "needed"]);
    expect(vm.sectionAndStoreName).toBe("Welcome / Store 1");
  });

  test("no profile is the empty state; a failed store read is the error state with a retry", async () => {
    vm = new CxChartsVM(reads(null));
    vm.section = section();
    await vm.init();
    expect([vm.initialized, vm.empty]).toEqual([true, true]);
    // This second model is not held in vm, so the test has to dispose it itself.
    const failing = new CxChartsVM(reads(null, { userStore: () => Promise.reject(new Error("offline")) }));
    failing.section = section();
    await failing.init();
    // After a failed store read init calls only setError, so this also fixes that an error ends
    // the busy state.
    expect([failing.initialized, failing.error, failing.busy]).toEqual([true, true, false]);
    failing.dispose();
  });

  test("a store chosen before the first section stays; the subscriptions end with the page", async () => {
    vm = new CxChartsVM(reads(profile({ welcome_p_pie_chart: 1 })));
    vm.listen();
    // No section has been chosen yet, so this event only stores the workplace; the section event
    // below starts init, which then skips the user's own store 1.
    eventBus.fire(new CxWorkplaceFilterEvent(store("7")));
    await flush();
    eventBus.fire(new CxSectionFilterEvent(section()));
    await flush();
    await flush();
    expect(vm.workplace?.id).toBe("7");
    expect(vm.initialized).toBe(true);
    // The count is compared with its earlier value, so other listeners on the shared bus do not
    // matter.
    const before = eventBus.listenerCount(CxSectionFilterEvent);
    vm.dispose();
    expect(eventBus.listenerCount(CxSectionFilterEvent)).toBe(before - 1);
  });
});
