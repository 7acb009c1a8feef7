/*
 * Provides the section and store filters of the customer-experience dashboard. Each filter has its
 * own view model, which loads the starting choice, and announces choices on the event bus, where
 * CxChartsVM picks them up; the filters hold no reference to the dashboard. The first section is
 * announced as soon as it is loaded, and that starts the dashboard's first load. The user's own
 * store is not announced, because the dashboard reads it itself through the same cxReads.
 */
import { CxSectionFilterEvent } from "@core/events/CxSectionFilterEvent";
import { CxWorkplaceFilterEvent } from "@core/events/CxWorkplaceFilterEvent";
import { eventBus } from "@core/events/EventBus";
import type { Workplace } from "@core/models/common/Workplace";
import { CxSection } from "@core/models/customer_experience/CxSection";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { FilterSelectionDialog } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import { FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { EnterFilter } from "@ui/modules/numbers/widgets/filters/EnterFilter";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { cxReads } from "./CxChartsVM";

const t = I18nUtils.translateByBrands;

/** The sections of the store questionnaire and the one chosen. */
export class CxSectionFilterVM extends BaseModel {
  static readonly vmName = "CxSectionFilterVM";
  sections: CxSection[] = [];
  selectedSection: CxSection | null = null;
  failed = false;

  /**
   * The loader can be replaced through the constructor; by default it collects the sections
   * without a condition.
   */
  constructor(private readonly load: () => Promise<CxSection[]> = () => new CxSection().query().collect()) {
    super(CxSectionFilterVM.vmName);
  }

  async init(): Promise<void> {
    this.setBusy(true);
    this.failed = false;
    try {
      this.sections = await this.load();
      // The first section is preselected, also after a retry; an empty list gives null, and then
      // no event is fired.
      this.selectedSection = this.sections[0] ?? null;
    } catch {
      this.failed = true;
    }
    // A load can outlast the widget, so a disposed model is no longer updated.
    if (!this.disposed) this.setBusy(false);
  }

  choose(section: CxSection): boolean {
    // Compares ids, not objects. Choosing the current section again returns false, which spares
    // the dashboard a reload.
    if (this.selectedSection?.id === section.id) return false;
    this.selectedSection = section;
    this.notifyListeners();
    return true;
  }
}

/** The section menu; every choice is announced to the dashboard. */
export function CxSectionFilter({ model: make }: { model?: () => CxSectionFilterVM } = {}) {
  // Opened again while a choice's closing still runs, it stays open.
  const menu = useOverlayOpening();
  return (
    <BaseWidget
      model={make ?? (() => new CxSectionFilterVM())}
      onModelReady={async (model) => {
        await model.init();
        // The dashboard runs its first load only on a section event, so the preselected section
        // must be announced without a tap. After a failed load there is no selection and the retry
        // button below takes over this step.
        if (model.selectedSection) eventBus.fire(new CxSectionFilterEvent(model.selectedSection));
      }}
      builder={(model) => {
        if (model.busy) return <FlavorLoader size={25} />;
        if (model.failed) {
          return (
            <button
              type="button"
              className="filter-button"
              data-testid="cx-section-retry"
              onClick={() =>
                void model
                  .init()
                  .then(() => model.selectedSection && eventBus.fire(new CxSectionFilterEvent(model.selectedSection)))
              }
            >
              {t("try_again")}
            </button>
          );
        }
        const chosen = model.selectedSection;
        // The short name follows in brackets once a section is chosen, for example "Welcome";
        // before that the plain label is shown.
        const caption = chosen ? `${t("filter_section")} (${chosen.get("short_name") ?? ""})` : t("filter_section");
        return (
          <div data-testid="cx-section-filter">
            <EnterFilter
              codePoint={0xe814}
              caption={caption}
              onTap={() => model.sections.length > 0 && menu.open(true)}
            />
            <IonPopover {...menu.overlayProps}>
              <IonList>
                {model.sections.map((section) => (
                  <IonItem
                    key={section.id}
                    button
                    detail={false}
                    style={{ minHeight: 48 }}
                    onClick={() => {
                      // Closes first and in any case, so tapping the section already chosen also
                      // shuts the menu, though nothing is announced.
                      menu.close();
                      if (model.choose(section)) eventBus.fire(new CxSectionFilterEvent(section));
                    }}
                  >
                    <IonLabel>{`${section.get("name") ?? ""} (${section.get("short_name") ?? ""})`}</IonLabel>
                  </IonItem>
                ))}
              </IonList>
            </IonPopover>
          </div>
        );
      }}
    />
  );
}

/** The store shown and whether the user may choose another. */
export class CxWorkplaceFilterVM extends BaseModel {
  static readonly vmName = "CxWorkplaceFilterVM";
  workplace: Workplace | null = null;
  canChangeStore = false;
  failed = false;

  constructor() {
    super(CxWorkplaceFilterVM.vmName);
  }

  async init(): Promise<void> {
    this.setBusy(true);
    // With no user present the level is NONE, and the store cannot be changed.
    const level = UserVM.maybeInstance()?.user?.managementLevel ?? AccessLevel.NONE;
    this.canChangeStore = [AccessLevel.ZONE, AccessLevel.COUNTRIES, AccessLevel.GLOBAL].includes(level);
    try {
      this.workplace = await cxReads.userStore();
    } catch {
      // Kept apart from a null workplace: null alone says that the user has no store, while this
      // says that it could not be read.
      this.failed = true;
    }
    if (!this.disposed) this.setBusy(false);
  }
}

/**
 * Has three outcomes: undefined when the dialog gives no answer, null when it is answered with an
 * empty selection, and otherwise the chosen store. Callers must tell the first two apart, because
 * null is announced and clears the dashboard's store.
 */
async function chooseStore(): Promise<Workplace | null | undefined> {
  const answer = await FilterSelectionDialog.show({
    color: "#000000",
    filterType: FilterType.WORKPLACE,
    multiple: false,
    smallStyle: true,
    title: t("cx_choose_store"),
    subtitle: t("cx_choose_store_to_filter"),
  });
  if (!answer) return undefined;
  return (answer[0] as Workplace | undefined) ?? null;
}

/** The store filter: the user's store to begin with; managers above store level may pick another. */
export function CxWorkplaceFilter() {
  return (
    <BaseWidget
      model={() => new CxWorkplaceFilterVM()}
      onModelReady={async (model) => {
        await model.init();
        // Asks at once only when the user has no store and may pick one. A failed read also leaves
        // the workplace null, so it is excluded explicitly; otherwise the dialog would open on an
        // error.
        if (!model.workplace && !model.failed && model.canChangeStore) {
          const chosen = await chooseStore();
          // Without an answer nothing changes and no event is fired.
          if (chosen === undefined) return;
          // The filter does not listen to its own event, so it stores the choice and redraws its
          // caption itself before announcing it.
          model.workplace = chosen;
          model.notifyListeners();
          eventBus.fire(new CxWorkplaceFilterEvent(chosen));
        }
      }}
      builder={(model) => {
        if (model.busy) return <FlavorLoader size={25} />;
        // The caption uses the title only if it is a non-empty text; a missing one falls back to
        // the general store label.
        const title = model.workplace?.get("title");
        return (
          <div data-testid="cx-store-filter">
            <EnterFilter
              codePoint={59418}
              caption={typeof title === "string" && title !== "" ? title : t("store")}
              onTap={async () => {
                // For users without the right to change stores the field is display only and a tap
                // does nothing.
                if (!model.canChangeStore) return;
                const chosen = await chooseStore();
                if (chosen === undefined) return;
                model.workplace = chosen;
                model.notifyListeners();
                // An initialized dashboard reloads with this store; before its first section it
                // just remembers it, and init then keeps it instead of the user's own.
                eventBus.fire(new CxWorkplaceFilterEvent(chosen));
              }}
            />
          </div>
        );
      }}
    />
  );
}

/** The phone card of the two customer-experience filters. */
export function CxMobileFilters() {
  // Both filters load independently, so the section can be announced while the store is still
  // being read.
  return (
    <div className="numbers-filter-card" style={{ padding: 20, borderRadius: 5 }}>
      <CxWorkplaceFilter />
      <div style={{ height: 15 }} />
      <CxSectionFilter />
    </div>
  );
}
