/*
 * Runs both creation flows against a fake dashboard, with page pushes recorded instead of
 * performed and the notice dialog mocked. The dialog registry is emptied before each test, so a
 * test registers just the openers its path needs, and a missing opener leads to the notice. The
 * dialogs' answers steer the flow; the checks look at pushes, dashboard calls and the arguments
 * the openers received.
 */
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { getNavigator } from "@ui/navigation/Navigators";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TrainingDialogs } from "../TrainingDialogOpeners";
import { createFromCard, newTemplateFromAppBar } from "./NewTemplateFlow";

// Vitest hoists this above the imports, so the flow module also receives the mocked dialog.
vi.mock("@ui/modules/common/widgets/dialogs/defaultDialog", () => ({ defaultDialog: vi.fn(async () => undefined) }));
const { defaultDialog } = await import("@ui/modules/common/widgets/dialogs/defaultDialog");

const real = getNavigator("window");
let pushes: Array<[string, unknown]> = [];

// The dialog mock is created once for the whole file, so its calls must be cleared here or the
// counts would add up across tests.
beforeEach(() => {
  pushes = [];
  TrainingDialogs.reset();
  vi.mocked(defaultDialog).mockClear();
  // Resolving at once acts like a page that closes immediately, which lets a flow that awaits the
  // close run to its end.
  vi.spyOn(real, "pushNamed").mockImplementation((async (name: string, args?: unknown) => {
    pushes.push([name, args]);
    return undefined;
  }) as typeof real.pushNamed);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function dashboard(showTemplates: boolean) {
  const d = {
    showTemplates,
    setShowTemplates: vi.fn(async (v: boolean) => {
      // Kept up to date because the flow reads `showTemplates` again after the push to choose
      // between switching and reloading.
      d.showTemplates = v;
    }),
    reloadTrainingUnits: vi.fn(async () => undefined),
  };
  return d;
}

const typeProduct = new TrainingTypeProduct().from("1");
const formative = new TrainingFormativeProduct().from("11");
// The product type flow reads this field to fill in the actions dialog and to preselect the type
// after a step back.
formative.set("type_product", typeProduct);
const action = new TrainingAction().from("21");

describe("create card", () => {
  test("without a formative product and without its dialog: the no-item notice", async () => {
    await createFromCard(dashboard(true), { typeProduct, formativeProduct: null }, null);
    expect(defaultDialog).toHaveBeenCalledTimes(1);
  });

  test("a dismissed formative product choice does nothing", async () => {
    TrainingDialogs.register({ formativeProducts: async () => null, trainingActions: vi.fn() });
    await createFromCard(dashboard(true), { typeProduct, formativeProduct: null }, null);
    expect(TrainingDialogs.get().trainingActions).not.toHaveBeenCalled();
    expect(pushes).toEqual([]);
  });

  test("templates: the chosen action opens the settings page, then the rows reload", async () => {
    const trainingActions = vi.fn(async () => action);
    TrainingDialogs.register({ formativeProducts: async () => formative, trainingActions });
    const d = dashboard(true);
    await createFromCard(d, { typeProduct, formativeProduct: null }, null);
    // The row had no formative product, so the one just chosen is passed on together with the
    // row's own type.
    expect(trainingActions).toHaveBeenCalledWith({ typeProduct, formativeProduct: formative });
    expect(pushes[0][0]).toBe("TrainingUnitPage");
    expect(pushes[0][1]).toMatchObject({ action, isCourseSeries: false, unit: null });
    // Templates are already showing, so the refresh reloads instead of switching, and waiting for
    // the close leaves just this one reload.
    expect(d.reloadTrainingUnits).toHaveBeenCalledTimes(1);
  });

  test("courses: the template picker gets the row's reload", async () => {
    const selectTemplate = vi.fn(async () => undefined);
    TrainingDialogs.register({ selectTemplate });
    const reload = vi.fn();
    // With templates off, the card goes to the template picker and pushes no page itself.
    const d = dashboard(false);
    await createFromCard(d, { typeProduct, formativeProduct: formative }, reload);
    expect(selectTemplate).toHaveBeenCalledWith({ dashboard: d, typeProduct, formativeProduct: formative, reload });
  });
});

describe("app bar's new template", () => {
  test("the welcome choice is a dialog over the dashboard, not a page of its own", async () => {
    const welcome = vi.fn(async () => null);
    TrainingDialogs.register({ welcome });
    await newTemplateFromAppBar(dashboard(false));
    expect(welcome).toHaveBeenCalledTimes(1);
    expect(pushes).toEqual([]);
  });

  test("without the welcome dialog: the no-item notice", async () => {
    await newTemplateFromAppBar(dashboard(false));
    expect(defaultDialog).toHaveBeenCalledTimes(1);
    expect(pushes).toEqual([]);
  });

  test("the rows switch to templates at once, and are read again when the new template's page closes", async () => {
    let close: () => void = () => undefined;
    vi.mocked(real.pushNamed).mockImplementation((async (name: string, args?: unknown) => {
      pushes.push([name, args]);
      // The push stays pending until `close` is called, standing for a page that is still open.
      await new Promise<void>((resolve) => {
        close = resolve;
      });
      return undefined;
    }) as typeof real.pushNamed);
    TrainingDialogs.register({ welcome: async () => 0, trainingActions: async () => action });
    const d = dashboard(false);
    // Returns although the page is open: this flow does not await the close, otherwise the test
    // would hang here.
    await newTemplateFromAppBar(d);
    // One switch and no reload yet: the dashboard started on courses, so the first refresh goes
    // through `setShowTemplates`.
    expect([d.setShowTemplates.mock.calls.length, d.reloadTrainingUnits.mock.calls.length]).toEqual([1, 0]);
    close();
    // The second read hangs on the push promise and runs only after it resolves, hence the wait.
    await vi.waitFor(() => expect(d.reloadTrainingUnits).toHaveBeenCalledTimes(1));
  });

  // Columns: name, welcome choice, successive answers of the actions dialog, successive answers of
  // the product type dialog, and whether the settings page opens.
  test.each([
    ["dismissed welcome", undefined, [], [], false],
    ["any action", 0, [action], [], true],
    ["any action, dismissed", 0, [null], [], false],
    ["by product type", 1, [action], [formative], true],
    ["back from the actions, then dismissed", 1, [null], [formative, null], false],
  ])("%s", async (_n, choice, actions, formatives, opened) => {
    // Each call takes the next answer; an empty queue counts as a dismissal. In the last row the
    // product type gives `formative`, the actions give null, and the second product type question
    // gives null, which ends the loop.
    const trainingActions = vi.fn(async () => actions.shift() ?? null);
    const productType = vi.fn(async () => formatives.shift() ?? null);
    TrainingDialogs.register({ welcome: async () => choice, trainingActions, productType });
    const d = dashboard(false);
    await newTemplateFromAppBar(d);
    expect(pushes.some(([name]) => name === "TrainingUnitPage")).toBe(opened);
    if (opened) expect(d.setShowTemplates).toHaveBeenCalledWith(true);
    const lastAsk = productType.mock.calls.at(-1) as unknown[] | undefined;
    // The second question must carry the type of the product chosen first; on the first one
    // `preselected` is still null.
    if (choice === 1 && !opened) expect(lastAsk?.[0]).toMatchObject({ preselected: typeProduct });
  });
});
