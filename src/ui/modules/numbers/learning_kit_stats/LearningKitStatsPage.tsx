/*
 * Shows the statistics page with its filters and category cards, all driven by one view-model.
 * BaseWidget receives the model, starts it through its ready method and hands it to Body, which
 * chooses between a loader, an error and the tablet or phone layout. Filter controls call the
 * model's methods, which store the choice and load the views again; the cards then render from the
 * model's categories. Each new showing replaces the widget and its model, so no filter state
 * outlives a visit.
 */
import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import { IonContent } from "@ionic/react";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { usePageShownChange } from "@ui/navigation/PageStack";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { close, filter as filterIcon, globeOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { ErrorState } from "../../common/widgets/ErrorState";
import { DatePickerWidget } from "../../common/widgets/forms/DatePickerWidget";
import { MultiPlatformDropdown } from "../../common/widgets/forms/MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "../../common/widgets/forms/MultiPlatformDropdownItem";
import { ResponsiveWidget } from "../../common/widgets/loaders/ResponsiveWidget";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { GlyphIcon } from "../../common/widgets/support/GlyphIcon";
import { numbersV7 } from "../../common/widgets/tabs/IconGlyph";
import { CategoryStatsWidget } from "./CategoryStatsWidget";
import { LearningKitStatsVM } from "./LearningKitStatsVM";
import "./learningKitStats.css";

const t = (key: string) => I18nUtils.translateByBrands(key);
const BRAND = 59466;
const CALENDAR = 59413;

/**
 * Gives midnight of the same calendar day. 29 February 2028 becomes 1 March 2026, as 2026 has no
 * such day and the Date constructor carries it over.
 */
function twoYearsBefore(day: Date): Date {
  return new Date(day.getFullYear() - 2, day.getMonth(), day.getDate());
}

/**
 * Offers a dropdown only when there are at least two countries to choose from; otherwise the
 * selected country's name stands as plain text. The dropdown's value is looked up by id among the
 * offered items, because the selection may be the user's own record rather than an object from the
 * list. If that country is not offered, the value is null.
 */
function CountryPicker({ model }: { model: LearningKitStatsVM }) {
  return (
    <div className="lk-stats-picker" data-testid="lk-stats-country">
      <AppIcon icon={globeOutline} aria-hidden="true" />
      {model.countries.length >= 2 ? (
        <MultiPlatformDropdown<Country>
          items={model.countries.map((c) => new MultiPlatformDropdownItem(c, c.filter))}
          placeholder={t("select_country")}
          value={model.countries.find((c) => c.id === model.selectedCountry?.id) ?? null}
          onChanged={async (country) => {
            // The load is not awaited, so the dropdown gets its answer at once. A failed load is
            // caught in the model and shows up as its error state.
            void model.selectCountry(country);
            return true;
          }}
        />
      ) : (
        <span>{model.selectedCountry?.getString("name") ?? t("select_country")}</span>
      )}
    </div>
  );
}

/**
 * Follows the same rules as the country picker: plain text below two brands, and a value matched
 * by id. A brand without a name is listed with an empty text.
 */
function BrandPicker({ model }: { model: LearningKitStatsVM }) {
  return (
    <div className="lk-stats-picker" data-testid="lk-stats-brand">
      <GlyphIcon glyph={numbersV7(BRAND)} size={20} />
      {model.brands.length >= 2 ? (
        <MultiPlatformDropdown<Brand>
          items={model.brands.map((b) => new MultiPlatformDropdownItem(b, b.getString("name") ?? ""))}
          placeholder={t("select_brands")}
          value={model.brands.find((b) => b.id === model.selectedBrand?.id) ?? null}
          onChanged={async (brand) => {
            // As with the country, choosing the brand that is already selected returns early in
            // the model and loads nothing.
            void model.selectBrand(brand);
            return true;
          }}
        />
      ) : (
        <span>{model.selectedBrand?.getString("name") ?? t("select_brands")}</span>
      )}
    </div>
  );
}

/**
 * Today is taken at each render and bounds both fields, so dates can be chosen from two years back
 * up to now. The inner helper is called as a plain function and not used as a component, which
 * keeps the pickers mounted across renders.
 */
function DateFields({ model }: { model: LearningKitStatsVM }) {
  const today = new Date();
  const field = (which: "from" | "to", title: string, shown: Date) => (
    <DatePickerWidget
      title={title}
      titleSize={20}
      boldTitle
      dateOnly
      inline
      initialDate={shown}
      firstDate={twoYearsBefore(today)}
      lastDate={today}
      onChanged={(date, options) => {
        // The first report only tells which date the field shows, so it is stored without a load.
        // Otherwise mounting the two fields would start requests that nobody asked for.
        if (options?.firstTime) model.reportShownDate(which, date);
        else void model.pickDate(which, date);
      }}
    />
  );
  // Until a date is stored, the start field shows the model's default, the same value a load would
  // send.
  return (
    <div className="lk-stats-dates" data-testid="lk-stats-dates">
      <GlyphIcon glyph={numbersV7(CALENDAR)} size={20} />
      {field("from", "", model.fromDate ?? model.defaultFromDate)}
      {field("to", "-", model.toDate ?? today)}
    </div>
  );
}

/**
 * On means unique views, so the left text names the checked state and also serves as the switch's
 * accessible name. The callers pass the text keys, as the two layouts use different ones.
 */
function UniqueSwitch({ model, left, right }: { model: LearningKitStatsVM; left: string; right: string }) {
  return (
    <div className="lk-stats-switch">
      <span>{t(left)}</span>
      <AriaToggle
        aria-label={t(left)}
        data-testid="lk-stats-unique"
        checked={model.uniqueViews}
        onIonChange={(event) => void model.setUniqueViews(event.detail.checked)}
      />
      <span>{t(right)}</span>
    </div>
  );
}

/**
 * Renders the result area for the current state of the model. The outer element stays the same
 * whatever the body is, so the ref taken at mount remains valid through loading, errors and new
 * results.
 */
function Cards({ model }: { model: LearningKitStatsVM }) {
  const content = useRef<HTMLDivElement>(null);
  // Subscribes once per mount and returns what listenTo gave as the effect's cleanup.
  useEffect(() => {
    const element = content.current;
    return element ? UiVisibilityHandler.listenTo(element) : undefined;
  }, []);
  let body: React.ReactNode;
  // The error is tested before the list because a failed load leaves the previous categories in
  // the model; tested later, old cards would appear as if they matched the new filters.
  if (model.error) {
    body = <ErrorState title={t("numbers_load_error")} description="" onRetry={() => void model.retry()} />;
  } else if (model.loadingStats && model.busy) {
    // While new views load, the loader takes the place of the earlier cards, and the filters
    // around it stay usable.
    body = (
      <div className="lk-stats-center">
        <FlavorLoader />
      </div>
    );
  } else if (model.categories.length === 0) {
    body = <div className="lk-stats-center lk-stats-none">{t("no_data")}</div>;
  } else {
    // No tap handler is passed here, so these charts ignore pointer events. A category without a
    // name gets an empty title.
    body = model.categories.map((category, index) => (
      <CategoryStatsWidget
        // biome-ignore lint/suspicious/noArrayIndexKey: categories come in the answer's order and have no id of their own
        key={index}
        categoryName={String(category.category_name ?? "")}
        total={model.getCategoryTotal(category)}
        bars={model.getCategoryBars(category)}
      />
    ));
  }
  return (
    <div ref={content} className="lk-stats-cards" data-testid="lk-stats-cards">
      {body}
    </div>
  );
}

/**
 * There is no apply step: each control acts on the model at once while the panel stays open. The
 * backdrop and the cross both just call onClose.
 */
function PhoneFilters({ model, onClose }: { model: LearningKitStatsVM; onClose: () => void }) {
  return (
    <>
      <button type="button" className="lk-stats-panel-backdrop" aria-label={t("close")} onClick={onClose} />
      <aside className="lk-stats-panel" data-testid="lk-stats-panel">
        <div className="lk-stats-panel-title">
          <h2>{t("filters")}</h2>
          <button type="button" aria-label={t("close")} onClick={onClose}>
            <AppIcon icon={close} />
          </button>
        </div>
        <div className="lk-stats-label">{t("country")}</div>
        <CountryPicker model={model} />
        <div className="lk-stats-label">{t("brand")}</div>
        <BrandPicker model={model} />
        <div className="lk-stats-label">{t("date_start_end")}</div>
        <DateFields model={model} />
        <div className="lk-stats-label">{t("views_cap")}</div>
        <UniqueSwitch model={model} left="view_unique" right="view_total" />
      </aside>
    </>
  );
}

function Body({ model }: { model: LearningKitStatsVM }) {
  // Held here and not in the phone layout, so the panel's state survives the early returns below
  // and a switch between layouts.
  const [panelOpen, setPanelOpen] = useState(false);
  // Countries or brands loading: the whole page waits.
  if (model.busy && !model.loadingStats && !model.error) {
    return (
      <IonContent>
        <div className="lk-stats-center" data-testid="lk-stats-loading">
          <FlavorLoader />
        </div>
      </IonContent>
    );
  }
  // After a failed start there may be no lists to filter by, so the error takes the whole page. A
  // failed load of the views is left to the cards area, where the filters remain at hand.
  if (model.error && model.failedStep === "start") {
    return (
      <IonContent>
        <ErrorState title={t("numbers_load_error")} description="" onRetry={() => void model.retry()} />
      </IonContent>
    );
  }
  return (
    <ResponsiveWidget
      tabletBuilder={() => (
        <div className="lk-stats-page lk-stats-tablet" data-testid="lk-stats-page">
          <div className="lk-stats-filter-row">
            <CountryPicker model={model} />
            <BrandPicker model={model} />
            <DateFields model={model} />
            <UniqueSwitch model={model} left="unique_views" right="total_views" />
          </div>
          <Cards model={model} />
        </div>
      )}
      phoneBuilder={() => <PhoneLayout model={model} panelOpen={panelOpen} setPanelOpen={setPanelOpen} />}
    />
  );
}

/** The phone's layout: the cards under an app bar whose filter icon opens the filter panel. */
function PhoneLayout({
  model,
  panelOpen,
  setPanelOpen,
}: {
  model: LearningKitStatsVM;
  panelOpen: boolean;
  setPanelOpen: (open: boolean) => void;
}) {
  // The panel is mounted only while open, so its date fields are created anew at each opening and
  // start from the dates stored in the model.
  return (
    <>
      <CustomAppBar
        title={t("numbers")}
        automaticallyImplyLeading={false}
        actions={[
          <button
            key="filters"
            type="button"
            className="app-bar-icon-button"
            aria-label={t("filters")}
            data-testid="lk-stats-open-filters"
            onClick={() => setPanelOpen(true)}
          >
            <AppIcon icon={filterIcon} />
          </button>,
        ]}
      />
      <div className="lk-stats-page" data-testid="lk-stats-page">
        <Cards model={model} />
      </div>
      {panelOpen ? <PhoneFilters model={model} onClose={() => setPanelOpen(false)} /> : null}
    </>
  );
}

/**
 * How often the learning kit's sections were viewed, one card per category.
 * Its filters live only while it is shown: left (another tab chosen, a page
 * put over it) and shown again, it starts anew from the defaults, its period
 * ending now, and reads its lists again.
 */
export default function LearningKitStatsPage({ model: given }: { model?: () => LearningKitStatsVM }) {
  // Serves as the React key of the widget below: a changed number makes React discard that subtree
  // and mount a fresh one.
  const [visit, setVisit] = useState(0);
  usePageShownChange((shown) => {
    // Only becoming shown counts. Hiding leaves the old view in place until the next showing
    // replaces it.
    if (shown) setVisit((count) => count + 1);
  });
  // The model is passed as a factory, so a remounted widget can build its own. The promise of
  // ready is not awaited because the start and the load both catch their failures and record them
  // in the model.
  return (
    <BaseWidget<LearningKitStatsVM>
      key={visit}
      model={given ?? (() => new LearningKitStatsVM(Api))}
      onModelReady={(model) => void model.ready()}
      builder={(model) => <Body model={model} />}
    />
  );
}
LearningKitStatsPage.pageName = "LearningKitStatsPage";
