/*
 * Tests the root view model of the reorder dialog and its loading counter against a harness that
 * answers the requests. The view model tests load the sections first, because a move without a
 * loaded list does nothing. They then check the order values stored, the notices shown, and the
 * global recompute, which waits until the dialog is closed.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { attrs, contentHarnessEachTest, idOf, language, pathOf, typeOf, unitOf } from "./contentTesting";
import { LoadingCounter, type ReorderApi, ReorderDialogRootVM } from "./ReorderDialogVMs";

const h = contentHarnessEachTest();

// Section 9 differs in type and has order 0, so the tests can tell that it is left out of the list
// and never renumbered. Requests other than the read of the unit get the harness's default reply.
beforeEach(() => {
  // The unit read by the dialog: four normal root sections and the final exam.
  h.reply = (r) =>
    r.method === "GET" && typeOf(r) === "training_template"
      ? {
          body: {
            data: {
              type: "training_template",
              id: "32",
              relationships: {
                root_sections: {
                  data: ["1", "2", "3", "4", "9"].map((id) => ({ type: "training_course_section", id })),
                },
              },
            },
            included: ["1", "2", "3", "4", "9"].map((id, i) => ({
              type: "training_course_section",
              id,
              attributes: { order: id === "9" ? 0 : i + 1, section_type: id === "9" ? 2 : 0, title: `S${id}` },
            })),
          },
        }
      : h.defaultReply(r);
});

function rootVM(api: ReorderApi = { updateScreensGlobalOrder: vi.fn(async () => undefined) }) {
  const loading: boolean[] = [];
  const counter = new LoadingCounter((l) => loading.push(l));
  const unit = unitOf("template", 0);
  return { vm: new ReorderDialogRootVM(unit, api, language("es"), counter), api, loading, counter, unit };
}

describe("reorder dialog", () => {
  test("the third of four to the top stores 1 to 4 in the new order; the global order once at close", async () => {
    const { vm, api, unit } = rootVM();
    await vm.getRootSections();
    expect(vm.rootSections?.map((s) => s.id)).toEqual(["1", "2", "3", "4"]);
    // The page's own unit stays empty because the dialog reads into a separate copy.
    expect(unit.rootSections).toHaveLength(0);
    // Taking index 2 out of 1, 2, 3, 4 leaves 1, 2, 4, and inserting at 0 gives 3, 1, 2, 4. All
    // four are then saved in that sequence, numbered from 1.
    await vm.reorderTrainingCourseSections(2, 0);
    const saves = h.writes().filter((r) => typeOf(r) === "training_course_section");
    expect(saves.map((r) => [idOf(r), attrs(r).order])).toEqual([
      ["3", 1],
      ["1", 2],
      ["2", 3],
      ["4", 4],
    ]);
    expect(vm.hasChanged).toBe(true);
    expect(await vm.updateGlobalOrder()).toBe(true);
    expect(api.updateScreensGlobalOrder).toHaveBeenCalledTimes(1);
  });

  test("a move whose second save fails: shown, the list read again, not busy, counted as a change", async () => {
    const { vm, counter } = rootVM();
    await vm.getRootSections();
    // Keeps the earlier reply, so that everything but the one failing save is still answered,
    // including the second read of the list.
    const base = h.reply;
    h.reply = (r) =>
      r.method === "PATCH" && pathOf(r) === "training_course_section/1"
        ? { status: 500, body: { errors: [] } }
        : base(r);
    // Section 3 is saved first and section 1 then fails, which ends the move before 2 and 4. One
    // save went through, so the change counts even though the list is read again.
    await vm.reorderTrainingCourseSections(2, 0);
    expect(h.notices).toEqual(["dialog_server_error_body"]);
    expect(vm.busy).toBe(false);
    expect(counter.loading).toBe(false);
    expect(vm.hasChanged).toBe(true);
    expect(vm.rootSections?.map((s) => s.id)).toEqual(["1", "2", "3", "4"]);
  });

  test("a failed recompute keeps the dialog open and closing again retries it; no move, no call", async () => {
    let fail = true;
    const api = {
      updateScreensGlobalOrder: vi.fn(async () => {
        if (fail) throw new Error("down");
      }),
    };
    const { vm } = rootVM(api);
    await vm.getRootSections();
    // Nothing has moved yet, so closing succeeds without a call.
    expect(await vm.updateGlobalOrder()).toBe(true);
    expect(api.updateScreensGlobalOrder).not.toHaveBeenCalled();
    await vm.reorderTrainingCourseSections(0, 1);
    expect(await vm.updateGlobalOrder()).toBe(false);
    fail = false;
    // A failed recompute leaves `hasChanged` set, so closing again calls the API a second time:
    // one failure plus one retry makes the two calls below.
    expect(await vm.updateGlobalOrder()).toBe(true);
    expect(api.updateScreensGlobalOrder).toHaveBeenCalledTimes(2);
  });

  test("loading is a count: one row ending its work leaves the dialog loading while another works", () => {
    const changes: boolean[] = [];
    const counter = new LoadingCounter((l) => changes.push(l));
    counter.set(true);
    counter.set(true);
    counter.set(false);
    expect(counter.loading).toBe(true);
    counter.set(false);
    expect(counter.loading).toBe(false);
    // The count runs 1, 2, 1, 0, and the listener hears only the steps away from zero and back to
    // it.
    expect(changes).toEqual([true, false]);
  });
});
