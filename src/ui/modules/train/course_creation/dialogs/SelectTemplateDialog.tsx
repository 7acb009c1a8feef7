/*
 * Shows the templates of a formative product and carries the user on from the one tapped. The
 * presence of a dashboard decides the mode: without one the picker just returns the template, with
 * one it stores the selection, asks what to do and opens a page. Dialogs and pages follow each
 * other strictly: each step records its outcome in a local variable, the dialog closes, and the
 * code after the awaited call acts on it. Creating a course also empties the dashboard row's
 * course list and calls the caller's reload.
 */
import { Api } from "@core/data/services/Api";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { TrainingAction } from "@core/models/train/TrainingAction";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { type CloseDialog, presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { getNavigator } from "@ui/navigation/Navigators";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { add } from "ionicons/icons";
import { useRef, useState } from "react";
import { TrainingTemplateWidget } from "../../widgets/units/TrainingTemplateWidget";
import { type CatalogPageVM, SelectTemplateDialogVM, type TemplatesApi } from "../viewmodels/CatalogDialogVMs";
import { CatalogSearch, Counter, PagedGrid, TrainingActionsDialog } from "./CourseCreationDialogs";
import { settleDialogs } from "./dialogSettle";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** What the picker reads and changes of the training dashboard. */
interface PickerDashboard {
  /**
   * Keyed by the id of the product type. The row objects are shared with the dashboard, so a
   * change made here is seen there.
   */
  rows?: Map<string, { typeProduct?: TrainingTypeProduct; courses?: { items: unknown[]; paging: unknown } }>;
  selectedTemplate?: TrainingTemplate | null;
  showTemplates?: boolean;
  setShowTemplates?: (templates: boolean) => Promise<void>;
  reloadTrainingUnits?: () => Promise<void>;
}

export interface SelectTemplateArgs {
  /**
   * Left untyped for callers and narrowed by `dashboardOf`; giving any object here switches the
   * picker to dashboard mode.
   */
  dashboard?: unknown;
  typeProduct: TrainingTypeProduct;
  formativeProduct: TrainingFormativeProduct | null;
  /**
   * Awaited after a course has been made and its page call has settled; the other outcomes do not
   * call it.
   */
  reload?: (() => unknown) | null;
}

/**
 * Derived from the method's first parameter, so the two types cannot drift apart.
 */
type CreateApi = Parameters<TrainingTemplate["createCourse"]>[0];

/**
 * Checks only that the value is an object, not which fields it has. That is why the fields of
 * PickerDashboard are optional and its methods are called with `?.`.
 */
const dashboardOf = (value: unknown): PickerDashboard | null =>
  value && typeof value === "object" ? (value as PickerDashboard) : null;

/**
 * Gives null when there is no dashboard, no map or no entry for the type; the page is then opened
 * without a row.
 */
function rowOf(dashboard: PickerDashboard | null, type: TrainingTypeProduct) {
  return dashboard?.rows?.get(type.id ?? "") ?? null;
}

/**
 * The choice after a template was picked: a course from it at once, or the
 * template's page first. Each button acts once while its work runs; a failed
 * creation ends the layer, tells the user and leaves the dialog open.
 */
export function CreateFromTemplateOrLookItFirstBody({
  title,
  create,
  lookFirst,
  close,
}: {
  title: string;
  create: () => Promise<unknown>;
  lookFirst: () => Promise<unknown>;
  close: () => void;
}) {
  const [working, setWorking] = useState(false);
  // The guard is a ref because state changes only with the next render: two quick clicks could
  // both still read `working` as false. The state serves the spinner alone.
  const running = useRef(false);
  // Runs one button's work and closes the dialog only if it resolves. A rejected action jumps over
  // both `close` calls, so the user can try again or take the other button.
  const act = async (action: () => Promise<unknown>, closeFirst: boolean) => {
    if (running.current) return;
    running.current = true;
    setWorking(true);
    try {
      await action();
      if (closeFirst) close();
      setWorking(false);
      if (!closeFirst) close();
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      setWorking(false);
      showFailureNotice(error);
    } finally {
      // Released after failure as well as success; otherwise a failed creation would leave both
      // buttons dead.
      running.current = false;
    }
  };
  return (
    <div className="create-from-template" data-testid="create-from-template-dialog">
      <p>{tr("create_from_this_template", { template: title })}</p>
      <p>{tr("course_creation_from_template_options")}</p>
      <div className="create-from-template-buttons">
        <button type="button" data-testid="create-from-this-template" onClick={() => void act(create, true)}>
          {tr("create_from_this_template", { template: "" }).trim()}
        </button>
        <button type="button" data-testid="see-template-first" onClick={() => void act(lookFirst, false)}>
          {tr("see_template_first")}
        </button>
      </div>
      {working && (
        <div className="create-from-template-working" data-testid="create-from-template-working">
          <AppSpinner name="circular" />
        </div>
      )}
    </div>
  );
}

export const CreateFromTemplateOrLookItFirstDialog = {
  // Resolves without a value, whether a button was used or the dialog was dismissed. The caller
  // has to learn the outcome from what its own callbacks recorded.
  async show(args: {
    title: string;
    create: () => Promise<unknown>;
    lookFirst: () => Promise<unknown>;
  }): Promise<void> {
    // The width leaves 16 pixels of the window free and stops at 600: a window of 390 gives 374,
    // one of 1200 gives 600.
    await presentDialog<void>((close) => <CreateFromTemplateOrLookItFirstBody {...args} close={() => close()} />, {
      className: "sd-alert-modal",
      width: Math.min(window.innerWidth - 16, 600),
    });
  },
};

function PickerBody({
  vm,
  args,
  fromDashboard,
  close,
  onNewTemplate,
}: {
  vm: SelectTemplateDialogVM;
  args: SelectTemplateArgs;
  fromDashboard: boolean;
  close: CloseDialog<TrainingTemplate>;
  onNewTemplate: () => void;
}) {
  const color = TrainUtils.getTrainAppbarColor();
  const me = UserVM.maybeInstance()?.user ?? null;
  // Starting a template needs a dashboard to refresh afterwards and a signed-in user with at least
  // the COUNTRIES level. Without a user instance the button is left out.
  const mayStart = fromDashboard && !!me?.hasMinimumManagement(AccessLevel.COUNTRIES);
  let content: React.ReactNode;
  // The order of these cases matters. The spinner replaces the content only while no further page
  // is being loaded, so scrolling keeps the grid in place. The error needs an empty list, so a
  // later page that fails leaves the loaded templates visible. Only then can an empty list mean
  // that there are no templates.
  if (vm.busy && !vm.loadingMore) content = <AppSpinner name="circular" data-testid="catalog-loader" />;
  else if (vm.loadFailed && vm.items.length === 0)
    content = (
      <div className="catalog-error" data-testid="catalog-error">
        <p>{tr("error_server")}</p>
        <button type="button" className="catalog-pill" data-testid="catalog-retry" onClick={() => void vm.retry()}>
          {tr("retry")}
        </button>
      </div>
    );
  else if (vm.items.length === 0)
    content = (
      <div className="catalog-empty" data-testid="templates-empty">
        <p>{tr("no_elements_found")}</p>
        {mayStart && (
          <button
            type="button"
            className="catalog-pill"
            data-testid="picker-new-template"
            style={{ color, borderColor: color }}
            onClick={onNewTemplate}
          >
            <AppIcon icon={add} /> {tr("new_template")}
          </button>
        )}
      </div>
    );
  else
    content = (
      <PagedGrid
        vm={vm}
        className="catalog-grid catalog-grid-templates"
        testId="templates-grid"
        tile={(template) => (
          <TrainingTemplateWidget key={template.identityKey} template={template} onClick={() => close(template)} />
        )}
      />
    );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the search field only takes the focus away
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="catalog-body"
      onClick={(e) => {
        // `closest` looks up through the ancestors, so a tap on anything inside the search field
        // counts as a tap on it and keeps the focus.
        if (!(e.target as HTMLElement).closest(".catalog-search"))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div className="catalog-header">
        <div className="catalog-heading">
          <h3>{tr("select_template")}</h3>
          <span className="catalog-two-lines" data-testid="picker-path">
            {args.typeProduct.title}
            {args.formativeProduct ? ` > ${args.formativeProduct.title}` : ""}
          </span>
        </div>
        <CatalogSearch onSearch={(text) => void vm.search(text)} />
      </div>
      <div className="catalog-content">{content}</div>
      <Counter vm={vm as CatalogPageVM<unknown>} />
    </div>
  );
}

/**
 * The published templates of a formative product. Opened from the
 * dashboard, a tapped template leads to the choice between a course from it
 * and a look at it first; without a dashboard it is handed back.
 */
export const SelectTemplateDialog = {
  // Returns a template only when no dashboard was given. In dashboard mode the result is null in
  // every case, because the choice has already been acted on here. The second argument lets a
  // caller replace the services used for loading and for creating.
  async show(
    args: SelectTemplateArgs,
    apis: { templates?: TemplatesApi; create?: CreateApi } = {},
  ): Promise<TrainingTemplate | null> {
    const dashboard = dashboardOf(args.dashboard);
    const fromDashboard = !!dashboard;
    const formativeId = args.formativeProduct?.id ?? "";
    // Created outside the dialog's render function, so a repeated render keeps the same list and
    // search. The first page is requested once the model is ready.
    const vm = new SelectTemplateDialogVM(formativeId, apis.templates);
    // Closing for a new template and closing by the × both end without a template; this flag tells
    // them apart.
    let startNew = false;
    const picked = await presentDialog<TrainingTemplate>(
      (close) => (
        <div
          className="catalog-dialog"
          data-testid="select-template-dialog"
          style={{
            width: SizeUtils.getFractionedScreenWidth(0.7, 0.7),
            height: SizeUtils.getFractionedScreenHeight(0.6, 0.6),
          }}
        >
          <button
            type="button"
            className="icon-button catalog-close"
            data-testid="catalog-close"
            aria-label={tr("close")}
            onClick={() => close()}
          >
            ×
          </button>
          <BaseWidget
            model={() => vm}
            onModelReady={(m) => void m.loadNext(false)}
            builder={(m) => (
              <PickerBody
                vm={m}
                args={args}
                fromDashboard={fromDashboard}
                close={close}
                onNewTemplate={() => {
                  // Set before closing, because the code that waits for the dialog reads it as
                  // soon as the dialog has ended.
                  startNew = true;
                  close();
                }}
              />
            )}
          />
        </div>
      ),
      {
        className: "sd-alert-modal",
        width: Math.min(window.innerWidth - 16, SizeUtils.getFractionedScreenWidth(0.7, 0.7)),
      },
    );
    // Awaited after each dialog here, before the next dialog or page is opened.
    await settleDialogs();
    if (startNew && dashboard) {
      await startNewTemplate(dashboard, args);
      return null;
    }
    if (!picked) return null;
    if (!dashboard) return picked;
    // Written only after a real pick, so leaving the picker keeps the dashboard's earlier
    // selection.
    dashboard.selectedTemplate = picked;
    const row = rowOf(dashboard, args.typeProduct);
    // Shared by both outcomes: an existing template and a newly made course open on the same page
    // with the same row.
    const open = (unit: TrainingTemplate | TrainingCourse) =>
      getNavigator("window").pushNamed("TrainingUnitPage", {
        unit,
        productTypePage: row,
        isCourseSeries: false,
      });
    // The choice dialog keeps its loader while the course is made; the course's page then opens
    // once the dialog has gone, since a page cannot stand above a dialog here.
    let made: TrainingCourse | null = null;
    let lookFirst = false;
    await CreateFromTemplateOrLookItFirstDialog.show({
      title: picked.action?.title ?? "",
      // Runs while the choice dialog is still open. A missing course is turned into an error so
      // that the dialog treats it like a rejected request: it shows the notice and stays open
      // instead of closing as if a course existed.
      create: async () => {
        made = await picked.createCourse(apis.create ?? Api);
        if (!made) throw new Error("No course was made from the template");
      },
      // Only records the wish; the page is opened below, after the dialog has gone. If a creation
      // failed first and the user then looks at the template, `made` is still null and only the
      // template's page opens.
      lookFirst: async () => {
        lookFirst = true;
      },
    });
    await settleDialogs();
    if (lookFirst) void open(picked);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would still take `made` for null here.
    const course = made as TrainingCourse | null;
    if (course) {
      await open(course);
      // Drops the loaded courses together with their paging, since a list without the new course
      // would be out of date. Clearing only one would leave the items and the page position at
      // odds.
      if (row?.courses) {
        row.courses.items = [];
        row.courses.paging = null;
      }
      // Runs even when no row was found, as the caller may show courses elsewhere.
      await args.reload?.();
    }
    return null;
  },
};

/** The picker's "new_template": the actions of its product, and a new template's page for the one chosen. */
async function startNewTemplate(dashboard: PickerDashboard, args: SelectTemplateArgs): Promise<void> {
  // The dashboard is left untouched until an action is chosen, so cancelling here changes nothing.
  const chosen = await TrainingActionsDialog.show({
    typeProduct: args.typeProduct,
    formativeProduct: args.formativeProduct,
  });
  // A formative product handed back (its type's title tapped) ends the chain here.
  if (!(chosen instanceof TrainingAction)) return;
  await settleDialogs();
  // Not awaited, so the dashboard's refresh below starts without waiting for the page. A null
  // `unit` together with the action is what marks the new template.
  void getNavigator("window").pushNamed("TrainingUnitPage", {
    unit: null,
    action: chosen,
    productTypePage: null,
    isCourseSeries: false,
  });
  // A dashboard that already shows templates must be told to reload, as switching to the same view
  // would be no change. One that shows courses is switched to templates instead.
  if (dashboard.showTemplates) await dashboard.reloadTrainingUnits?.();
  else await dashboard.setShowTemplates?.(true);
}
