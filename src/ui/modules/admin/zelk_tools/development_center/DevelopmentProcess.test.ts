/*
 * Checks the view models of a development-center process without a server: which steps open, what
 * may be edited, who can be ticked, and what a write sends and leaves behind. `process` builds a
 * clean model from plain values, and `recordingSave` stands in for the save, holding it at a gate
 * so that a test can act while it is still running. The tabs' writes answer null when nothing was
 * sent, true when the save went through and false when it failed. Later groups cover the read
 * after a save, cancelling, due-day formatting and the event for a new process.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { eventBus } from "@core/events/EventBus";
import { ZelkDevelopmentCreatedEvent } from "@core/events/ZelkDevelopmentCreatedEvent";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { Plan } from "@core/models/zelk/Plan";
import { formatUtcDayDDMMYYYY, ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { beforeAll, describe, expect, test } from "vitest";
import { openCreated } from "./DevelopmentCenterMainPage";
import { PlanOpeningTabVM } from "./viewmodels/PlanOpeningTabVM";
import type { SaveProcess } from "./viewmodels/ProcessTabVM";
import { PublicationTabVM } from "./viewmodels/PublicationTabVM";
import { eventTabOpen, planTabOpen, SingleDevelopmentCenterItemVM } from "./viewmodels/SingleDevelopmentCenterItemVM";

// This runs before the first test but after the describe bodies, so rows built there, such as `a`
// below, are created before the types are registered.
beforeAll(() => APIManager.registerTypes());

/**
 * The plan is set before `clearDirty`, so a user with a plan looks stored rather than edited.
 */
const user = (id: string, plan: string | null = null) => {
  const u = new User().from(id);
  if (plan) u.set("active_career_plan", new Plan().from(plan));
  u.clearDirty();
  return u;
};

/** A process as the server gives it: the values stored, nothing dirty. */
function process(
  values: Record<string, unknown>,
  {
    applicants = [],
    participants = [],
    students = [],
  }: { applicants?: User[]; participants?: User[]; students?: User[] } = {},
) {
  const d = new ZelkDevelopment().from("9");
  for (const [k, v] of Object.entries(values)) d.set(k, v);
  const opportunity = new Opportunity().from("19");
  opportunity.set("users", applicants);
  d.set("opportunity", opportunity);
  // Without participants the process gets no `evaluation_day` relation at all. `evaluation_day_id`
  // is a separate plain value that a row sets for itself.
  if (participants.length > 0) {
    const day = new EvaluationDay().from("29");
    day.set("participants", participants);
    d.set("evaluation_day", day);
  }
  // Learners hang on plans, one plan each, with ids "30", "31" and so on from the index. An empty
  // list is still set, so the relation is present with nobody in it.
  d.set(
    "plans",
    students.map((s, i) => {
      const p = new Plan().from(`3${i}`);
      p.set("student", s);
      return p;
    }),
  );
  // Must stay last: `recordingSave` records the dirty data, so any value left dirty here would
  // turn up in what a test expects to be sent.
  d.clearDirty();
  return d;
}

/** A save that records what was sent, waits for `release`, then answers or fails. */
function recordingSave(fail = false) {
  const sent: { route: string; values: Record<string, unknown> }[] = [];
  let release: () => void = () => {};
  // The executor runs at once, so `release` is already the gate's resolver when `recordingSave`
  // returns. Releasing before the save starts is fine too: the save then passes the gate without
  // waiting.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const save: SaveProcess = async (d, route) => {
    // The dirty values are copied before the gate, so the record shows what was sent even if the
    // view model puts the values back after a failure.
    sent.push({ route, values: Object.fromEntries(d.getDirtyData()) });
    await gate;
    if (fail) throw new APIException("refused", 422);
    // A successful save leaves the model clean. The failing one throws before this line, so the
    // model is still dirty and the view model has to restore it.
    d.clearDirty();
  };
  return { sent, save, release: () => release() };
}

// The last two columns are whether the event tab and the plan tab open. Cancelled processes (-100,
// -50) go by what they hold, an event id or a plan count. At 0 and 10 the applicants and the
// direct flag decide: status 10, direct, without applicants opens the event tab but not the plan
// tab.
describe("which steps of a process open", () => {
  const a = [user("1")];
  test.each([
    ["-100 without event or plans", { status: -100 }, {}, false, false],
    ["-100 with event, no plans", { status: -100, evaluation_day_id: 4 }, {}, true, false],
    ["-50 with plans, no event", { status: -50, plans_count: 2 }, {}, false, true],
    ["-100 with event and plans", { status: -100, evaluation_day_id: 4, plans_count: 1 }, {}, true, true],
    ["-10", { status: -10 }, { applicants: a }, false, false],
    ["0 without applicants", { status: 0 }, {}, false, false],
    ["0 with applicants", { status: 0 }, { applicants: a }, true, false],
    ["0 with applicants, direct", { status: 0, is_direct_to_plan: true }, { applicants: a }, true, true],
    ["10, direct, no applicants", { status: 10, is_direct_to_plan: true }, {}, true, false],
    ["10, direct, applicants", { status: 10, is_direct_to_plan: true }, { applicants: a }, true, true],
    ["20", { status: 20 }, {}, true, false],
    ["40", { status: 40 }, {}, true, false],
    ["50", { status: 50 }, {}, true, true],
    ["60", { status: 60 }, {}, true, true],
    ["no status", {}, { applicants: a }, false, false],
  ])("%s", (_name, values, people, event, plan) => {
    const d = process(values, people);
    expect([eventTabOpen(d), planTabOpen(d)]).toEqual([event, plan]);
  });
});

describe("publication tab", () => {
  // A direct process stays editable at -10 where the picker is shown, while at 50 the picker
  // remains although editing is over. The two flags are therefore checked as a pair and not
  // derived from each other.
  test.each([
    [0, false, true, false],
    [-10, false, true, false],
    [10, false, false, false],
    [-10, true, true, true],
    [50, true, false, true],
    [60, true, false, false],
  ])("status %i, direct %s: edit %s, picker %s", (status, direct, canEdit, picker) => {
    const vm = new PublicationTabVM(process({ status, is_direct_to_plan: direct }));
    expect([vm.canEdit, vm.showPicker]).toEqual([canEdit, picker]);
  });

  test("nobody chosen sends nothing; a failed save puts user_ids back; a second pick waits its turn", async () => {
    // The stored `user_ids` of "7" is the value that has to come back after the failed save.
    const d = process({ status: 0, is_direct_to_plan: true, user_ids: ["7"] });
    const failing = recordingSave(true);
    const vm = new PublicationTabVM(d, failing.save);
    expect(await vm.userPicked([])).toBeNull();
    expect(await vm.userPicked(null)).toBeNull();
    expect(failing.sent).toEqual([]);
    // Not awaited on purpose: the save is now held at the gate, so the next pick meets a busy view
    // model and gets null instead of starting a second write.
    const first = vm.userPicked([user("1"), user("2")]);
    expect(await vm.userPicked([user("3")])).toBeNull();
    failing.release();
    expect(await first).toBe(false);
    // One entry proves that neither the empty picks nor the pick of user 3 reached the save.
    expect(failing.sent).toEqual([{ route: "update_private_opportunity", values: { user_ids: ["1", "2"] } }]);
    // The old value is back, the model is clean again and the tab accepts another pick.
    expect([d.get("user_ids"), d.isDirty, vm.busy]).toEqual([["7"], false, false]);
    // The tab tells why, as the answer gave it.
    expect(vm.saveFailure).toMatchObject({ status: 422 });
  });
});

describe("plan opening tab", () => {
  // At 50 the button shows whether the process is direct or not; at 0 and 10 it needs a direct
  // process. The other statuses listed, null included, hide it.
  test.each([
    [50, false, true],
    [50, true, true],
    [0, true, true],
    [10, true, true],
    [0, false, false],
    [10, false, false],
    [20, true, false],
    [40, false, false],
    [60, true, false],
    [-100, true, false],
    [null, true, false],
  ])("status %s, direct %s: confirm button %s", (status, direct, shown) => {
    expect(new PlanOpeningTabVM(process({ status, is_direct_to_plan: direct })).showButton).toBe(shown);
  });

  test("candidates: the event's participants first; a direct process's applicants, one with a plan not tickable; a finished one's learners", () => {
    const people = { applicants: [user("1"), user("2", "88")], participants: [user("5")] };
    // Each row is folded into one string: the user id, "tick" or "read" for whether it can be
    // selected, and ":plan" when the user has one. User 2 with plan 88 becomes "2:read:plan".
    const rows = (values: Record<string, unknown>, who: Parameters<typeof process>[1]) =>
      new PlanOpeningTabVM(process(values, who))
        .candidates()
        .map((r) => `${r.user.id}:${r.selectable ? "tick" : "read"}${r.hasPlan ? ":plan" : ""}`);
    expect(rows({ status: 50 }, people)).toEqual(["5:tick"]);
    // The same participant is listed at 20 but can only be read, because ticking waits for status
    // 50.
    expect(rows({ status: 20 }, people)).toEqual(["5:read"]);
    expect(rows({ status: 0, is_direct_to_plan: true }, { applicants: people.applicants })).toEqual([
      "1:tick",
      "2:read:plan",
    ]);
    expect(rows({ status: 0 }, { applicants: people.applicants })).toEqual([]);
    // With the participants emptied and status 60, the list comes from the students of the plans,
    // even though the process is direct and still has applicants.
    expect(
      rows({ status: 60, is_direct_to_plan: true }, { ...people, participants: [], students: [user("4")] }),
    ).toEqual(["4:read"]);
  });

  test("confirm sends only the ticked ids in the order first ticked, then clears the selection", async () => {
    const ok = recordingSave();
    const d = process({ status: 0, is_direct_to_plan: true }, { applicants: [user("1"), user("2"), user("3")] });
    const vm = new PlanOpeningTabVM(d, ok.save);
    // The read that follows a save is replaced by one that answers at once, so the result rests on
    // the save alone. The cast gets past the declared type of the view model.
    (vm as unknown as { read: () => Promise<void> }).read = async () => {};
    vm.setTicked(user("3"), true);
    vm.setTicked(user("1"), true);
    vm.setTicked(user("2"), true);
    // Ticks go 3, 1, 2 and then 2 is taken off, which leaves ["3", "1"]: tick order, not id order.
    // Each call passes a new User object, so ticks have to be matched by id and not by instance.
    vm.setTicked(user("2"), false);
    const running = vm.openPlan();
    // The first opening is still held at the gate, so this second call sends nothing.
    expect(await vm.openPlan()).toBeNull();
    ok.release();
    expect(await running).toBe(true);
    expect(ok.sent).toEqual([{ route: "add_plan", values: { plan_type: 0, user_ids: ["3", "1"], cloud: 0 } }]);
    // The same people cannot be sent twice.
    expect([vm.checkUsers, await vm.openPlan()]).toEqual([false, null]);
  });

  test("a failed opening puts plan_type, user_ids and cloud back and keeps the selection", async () => {
    const failing = recordingSave(true);
    // `plan_type` starts at 2 and the other two fields are unset, so the rollback must restore a
    // real value as well as absent ones, which read as null.
    const d = process({ status: 50, plan_type: 2 }, { participants: [user("5")] });
    const vm = new PlanOpeningTabVM(d, failing.save);
    vm.setTicked(user("5"), true);
    const running = vm.openPlan();
    failing.release();
    expect(await running).toBe(false);
    expect([d.get("plan_type"), d.get("user_ids"), d.get("cloud"), d.isDirty]).toEqual([2, null, null, false]);
    // The selection survives a failure, so the user can try again without ticking everyone once
    // more.
    expect([vm.checkUsers, vm.busy]).toEqual([true, false]);
    expect(vm.saveFailure).toMatchObject({ status: 422 });
  });
});

describe("a save the server took whose read-back fails", () => {
  // `fetch` rejects with a TypeError when the network fails, unlike a refusal, which arrives here
  // as an APIException.
  const offline = () => Object.assign(new TypeError("Failed to fetch"), { name: "TypeError" });
  // Each row gives a process, a way to open its tab and start the write, and the values expected
  // to be sent. The same values must still be on the model afterwards.
  test.each([
    [
      "publication: the users it is published to",
      () => process({ status: 0, is_direct_to_plan: true, user_ids: ["7"] }),
      (d: ZelkDevelopment, save: SaveProcess) => {
        const vm = new PublicationTabVM(d, save);
        return { vm, run: () => vm.userPicked([user("1"), user("2")]) };
      },
      { user_ids: ["1", "2"] },
    ],
    [
      "plan opening: the plans of the ticked candidates",
      () => process({ status: 50 }, { participants: [user("5")] }),
      (d: ZelkDevelopment, save: SaveProcess) => {
        const vm = new PlanOpeningTabVM(d, save);
        vm.setTicked(user("5"), true);
        return { vm, run: () => vm.openPlan() };
      },
      { plan_type: 0, user_ids: ["5"], cloud: 0 },
    ],
  ])("%s: told as saved, the values kept, the read offered again", async (_name, make, open, sent) => {
    const d = make();
    const ok = recordingSave();
    // Released before the run, since this group is about the read after the save and not about the
    // wait.
    ok.release();
    const { vm, run } = open(d, ok.save);
    let reads = 0;
    // The first read fails and later ones succeed, so the write meets the failure and the repeated
    // read does not.
    d.fetchRequiredRelations = async () => {
      reads += 1;
      if (reads === 1) throw offline();
    };
    // True although the read failed: the server already holds the change, and answering false
    // would invite a second send.
    expect(await run()).toBe(true);
    expect(ok.sent).toEqual([{ route: expect.any(String), values: sent }]);
    // The failure is kept in `readFailure` alone. `saveFailure` stays null and `error` false, so
    // the tab does not present the write as lost.
    expect([vm.saveFailure, vm.readFailure, vm.error, vm.busy]).toEqual([null, expect.any(TypeError), false, false]);
    for (const [key, value] of Object.entries(sent)) expect(d.get(key)).toEqual(value);
    // The read offered again goes through: nothing is left to tell.
    await vm.fetchRelations();
    // Two reads in all: one after the save and one from `fetchRelations`, which also clears the
    // earlier failure.
    expect([reads, vm.readFailure, vm.error]).toEqual([2, null, false]);
  });
});

describe("process page", () => {
  test("a cancellation runs once at a time and a failure answers false", async () => {
    let calls = 0;
    let release: () => void = () => {};
    const vm = new SingleDevelopmentCenterItemVM(process({ status: 0 }), async () => {
      calls++;
      await new Promise<void>((r) => {
        // `release` gets its real value only once the injected cancellation is running, so it must
        // be called after `cancelZelkDevelopment` has started.
        release = r;
      });
      throw new APIException("refused", 403);
    });
    const first = vm.cancelZelkDevelopment();
    expect(await vm.cancelZelkDevelopment()).toBeNull();
    release();
    // One call in total shows that the second request was turned away before it reached the
    // cancellation.
    expect([await first, calls]).toEqual([false, 1]);
  });

  // The days are given as midnight UTC. Formatted in local time five hours west, 2030-05-01 would
  // come out as 30/04/2030, so the formatter has to use the UTC day.
  test.each([
    ["2030-05-01T00:00:00.000Z", "01/05/2030"],
    ["2030-12-31T00:00:00.000Z", "31/12/2030"],
  ])("a due day %s shows as %s in any time zone", (iso, shown) => {
    expect(formatUtcDayDDMMYYYY(new Date(iso))).toBe(shown);
    const opportunity = new Opportunity().from("1");
    opportunity.set("expires_at", iso);
    const d = new ZelkDevelopment().from("1");
    d.set("opportunity", opportunity);
    expect(d.opportunityInfoExpiresDate).toBe(shown);
  });
});

describe("a process just created", () => {
  // The second column is what the page closes with. Anything but "deleted" here, even nothing at
  // all, still announces the process, because it exists on the server.
  test.each([
    ["closed without a result", undefined, true],
    ["closed with a record", "other", true],
    ["cancelled on its page", "deleted", false],
  ])("%s: announced to the pending tab %s", async (_name, result, announced) => {
    const heard: unknown[] = [];
    const subscription = eventBus.on(ZelkDevelopmentCreatedEvent, (e) => heard.push(e.development));
    const d = process({ status: 0 });
    try {
      expect(await openCreated(d, async () => result)).toBe(announced);
      // Lets pending microtasks run, so a listener called slightly later is still counted before
      // `heard` is compared.
      await Promise.resolve();
      expect(heard).toEqual(announced ? [d] : []);
    } finally {
      // The bus is shared by the tests, so a listener left behind after a failed expectation would
      // keep hearing the events of later rows.
      subscription.cancel();
    }
  });
});
