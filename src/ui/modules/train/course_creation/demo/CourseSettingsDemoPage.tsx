/*
 * Renders a column of buttons, each running one chain of dialogs or pages, and writes the outcome
 * where a browser test can read it. The address supplies the unit and products to use. Openers
 * return a record or nothing, which is turned into one line of result; a rejected chain ends as a
 * "failed" line instead. The chain with a dashboard passes a small object whose methods append to
 * a visible log, so both the calls and their order can be checked.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { IonContent } from "@ionic/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { useState } from "react";
import { CourseCreationWelcomePage, ProductTypeDialog, TrainingActionsDialog } from "../dialogs/CourseCreationDialogs";
import { settleDialogs } from "../dialogs/dialogSettle";
import { SelectTemplateDialog } from "../dialogs/SelectTemplateDialog";

/**
 * Gives type, id and title on one line, for example "training_course 37201 Safety". Without a
 * title the trim removes the trailing space; without a record the text is "none".
 */
const describe = (record: BaseObject | null | undefined) =>
  record ? `${record.type} ${record.id} ${record.getString("title") ?? ""}`.trim() : "none";

/**
 * A page of test builds that composes the settings page's openers and the
 * chains that start templates and courses. The unit to open comes from the
 * address ("?type=training_course&id=…"); the template picker works over a
 * small stand-in of the dashboard that records what the chain does to it.
 */
export default function CourseSettingsDemoPage() {
  const [result, setResult] = useState("");
  const [dashboardLog, setDashboardLog] = useState<string[]>([]);
  // Read once, when the page opens: the address changes as pages open over it.
  const [params] = useState(() => new URLSearchParams(window.location.search));
  // Only "training_template" opens a template; an absent or different type is handled as a course.
  const type = params.get("type") ?? "training_course";
  const id = params.get("id") ?? "";
  // Appends through the updater form, so that lines logged in quick succession, before a new
  // render, do not overwrite each other.
  const log = (line: string) => setDashboardLog((lines) => [...lines, line]);

  // Fetches the unit before opening it, then waits until the page is closed again: the result line
  // appears only then. A returned course or template is described, any other value is shown as
  // plain text, such as "closed with undefined".
  const openUnit = async () => {
    const unit = type === "training_template" ? new TrainingTemplate().from(id) : new TrainingCourse().from(id);
    await unit.fetch({ relations: [] });
    const closed = await getNavigator("window").pushNamed("train/single", { unit });
    setResult(
      `closed with ${closed instanceof TrainingCourse || closed instanceof TrainingTemplate ? describe(closed) : String(closed)}`,
    );
  };

  // Both template buttons use this, so they work on the same two products unless the address names
  // others. The products are fetched first because the dialog is handed the records, not their
  // ids.
  const catalogue = async () => {
    const typeProduct = new TrainingTypeProduct().from(params.get("type_product") ?? "37001");
    const formative = new TrainingFormativeProduct().from(params.get("formative_product") ?? "37011");
    await typeProduct.fetch({ relations: [] });
    await formative.fetch({ relations: [] });
    return { typeProduct, formative };
  };

  // Rebuilt on each render, yet a running chain keeps the object of the render in which its button
  // was clicked. The dialog and the line that reads the picked template afterwards therefore share
  // one object, even though logging renders the page again in between. The plain fields are not
  // state: changing them draws nothing.
  const dashboard = {
    rows: new Map<string, unknown>(),
    selectedTemplate: null as TrainingTemplate | null,
    showTemplates: false,
    // Uses this, so it has to be called on the dashboard object; passed on as a bare function it
    // would lose the field it sets.
    async setShowTemplates(templates: boolean) {
      this.showTemplates = templates;
      log(`show templates ${templates}`);
    },
    async reloadTrainingUnits() {
      log("reloaded");
    },
  };

  const buttons: [string, string, () => Promise<void>][] = [
    ["demo-open-unit", `Open ${type} ${id}`, openUnit],
    [
      "demo-welcome",
      "Welcome choice",
      async () => setResult(`welcome ${String(await CourseCreationWelcomePage.show())}`),
    ],
    [
      "demo-product-types",
      "Product types",
      async () => setResult(`formative ${describe(await ProductTypeDialog.show({}))}`),
    ],
    [
      "demo-actions",
      "Training actions",
      async () => {
        const chosen = await TrainingActionsDialog.show({});
        setResult(`action ${describe(chosen)}`);
        // The result is written first, and the next page is pushed only after this has resolved,
        // so the opening does not overlap with the dialog's end.
        await settleDialogs();
        // Closing the dialog without a choice leaves "action none" and opens no page.
        if (chosen instanceof TrainingAction)
          await getNavigator("window").pushNamed("TrainingUnitPage", { unit: null, action: chosen });
      },
    ],
    [
      "demo-templates",
      "Templates of a formative product",
      async () => {
        const { typeProduct, formative } = await catalogue();
        // The dialog's return value is not used here: with a dashboard, the picked template is
        // read from the dashboard's own field once the chain has ended.
        await SelectTemplateDialog.show({
          dashboard,
          typeProduct,
          formativeProduct: formative,
          reload: async () => log("courses reloaded"),
        });
        setResult(`picked ${describe(dashboard.selectedTemplate)}`);
      },
    ],
    [
      "demo-templates-alone",
      "Templates without a dashboard",
      async () => {
        const { typeProduct, formative } = await catalogue();
        // Without a dashboard there is no field to read, so the pick is the value the dialog
        // resolves to.
        const picked = await SelectTemplateDialog.show({ typeProduct, formativeProduct: formative });
        setResult(`picked ${describe(picked)}`);
      },
    ],
  ];

  return (
    <div
      className="course-settings-demo"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
      data-testid="course-settings-demo"
    >
      <IonContent>
        <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 16 }}>
          {buttons.map(([testId, label, action]) => (
            <button
              key={testId}
              type="button"
              data-testid={testId}
              onClick={() => void action().catch((error) => setResult(`failed ${String(error)}`))}
            >
              {label}
            </button>
          ))}
          <p data-testid="demo-result">{result}</p>
          <ul data-testid="demo-dashboard-log">
            {dashboardLog.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a log of lines
              <li key={i}>{line}</li>
            ))}
          </ul>
        </div>
      </IonContent>
    </div>
  );
}
