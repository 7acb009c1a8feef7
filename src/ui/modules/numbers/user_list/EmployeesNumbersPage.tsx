/*
 * Draws the employee finder: a panel of filters, a list of matching users and the profile of the
 * chosen one. The filter choices, the users found and the selection live in one
 * EmployeesNumbersPageVM, which the parts read while rendering and change through its methods,
 * while the components keep only view state such as the open page, the open block and the range of
 * visible rows. Applying the filters makes the model search and then moves a phone on to the list,
 * and choosing a row there moves it on to the profile. The list renders only the rows near the
 * view, between two spacers that keep its full scroll height, and asks the model for another page
 * near its end.
 */
import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { User } from "@core/models/common/User";
import { IonContent } from "@ionic/react";
import { ResponsiveWidget } from "@ui/modules/common/widgets/loaders/ResponsiveWidget";
import { EmbeddedRoute } from "@ui/navigation/EmbeddedRoute";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { checkmark, chevronDown, close, square, squareOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { UserRow } from "../../common/widgets/lists/UserRow";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import {
  AREAS,
  type EmployeeFinderApi,
  EmployeesNumbersPageVM,
  type Filter,
  LoadingStep,
} from "./EmployeesNumbersPageVM";
import "./employeeFinder.css";

/**
 * Takes a translation key and not a finished text; the hints of the dropdowns below are such keys
 * too.
 */
const t = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);
/** Pages ask for the next page this close to the end of the list. */
const END_DISTANCE = 10;
/** Every row of the list has this height (the stylesheet holds it too), so only the rows in view are made. */
export const FINDER_ROW_HEIGHT = 66;
/**
 * Rows are made in blocks of this many, with a block to spare above and
 * below the view: a scroll changes what is made only when it crosses into
 * another block, not at every frame.
 */
const ROW_BLOCK = 10;

/** The rows of a list of `count` rows to make for a view of the list's scroll element. */
export function visibleRows(scrollTop: number, viewHeight: number, count: number): { start: number; end: number } {
  // Traced for scrollTop 2000, a view of 600 and 200 rows: first is 30 and last is 40, so start is
  // (3 - 1) * 10 = 20 and end is (4 + 1) * 10 = 50. Rows 20 to 49 are made, one spare block on
  // either side of the view. A negative scrollTop, as in an elastic overscroll, counts as 0.
  const first = Math.floor(Math.max(0, scrollTop) / FINDER_ROW_HEIGHT);
  // A view without height, as before layout, counts as one row high. At scrollTop 0 that gives
  // last = 1 and end = 20, so some rows are made even then.
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(viewHeight, FINDER_ROW_HEIGHT)) / FINDER_ROW_HEIGHT);
  const start = Math.max(0, (Math.floor(first / ROW_BLOCK) - 1) * ROW_BLOCK);
  const end = Math.min(count, (Math.ceil(last / ROW_BLOCK) + 1) * ROW_BLOCK);
  // When the list is shorter than the scroll position suggests, end would fall below start. With 5
  // rows at scrollTop 2000 the result is 20 to 20, an empty range instead of a reversed one.
  return { start, end: Math.max(start, end) };
}

/**
 * The value is the model's own object or enum value, not an id; Dropdown finds the chosen option
 * by comparing it with ===.
 */
interface Option<T> {
  value: T;
  label: string;
}

/** A dropdown over the row's width: its hint while nothing is chosen, a clear button while something is. */
function Dropdown<T>({
  hint,
  options,
  value,
  loading,
  onChange,
  testId,
}: {
  hint: string;
  options: Option<T>[];
  /**
   * Null means nothing is chosen, both here and in onChange, where the clear button and the hint
   * option send it.
   */
  value: T | null;
  loading: boolean;
  onChange: (value: T | null) => void;
  testId: string;
}) {
  // The match is by identity, so an equal copy of an option does not count. A value that is not
  // among the options gives -1, which shows the hint and hides the clear button.
  const index = value === null ? -1 : options.findIndex((o) => o.value === value);
  return (
    <div className="finder-dropdown" data-testid={testId}>
      <select
        aria-label={t(hint)}
        value={index < 0 ? "" : String(index)}
        onChange={(event) => {
          // The select works with positions as text, since its option values must be strings. The
          // hint's empty text has to be tested separately below, because Number("") is 0 and would
          // pick the first option.
          const at = Number(event.target.value);
          onChange(event.target.value === "" ? null : (options[at]?.value ?? null));
        }}
      >
        <option value="">{t(hint)}</option>
        {options.map((option, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the options are chosen by position
          <option key={i} value={String(i)}>
            {option.label}
          </option>
        ))}
      </select>
      {loading ? (
        <span className="finder-dropdown-arrow">
          <FlavorLoader size={18} />
        </span>
      ) : (
        <AppIcon icon={chevronDown} className="finder-dropdown-arrow" aria-hidden="true" />
      )}
      {index >= 0 ? (
        <button type="button" className="finder-dropdown-clear" aria-label={t("close")} onClick={() => onChange(null)}>
          <AppIcon icon={close} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * A record without the text still becomes an option, with an empty label, so positions in the
 * options match positions in the records.
 */
const named = <T extends { getString(key: string): string | null }>(records: T[], key: string): Option<T>[] =>
  records.map((record) => ({ value: record, label: record.getString(key) ?? "" }));
const filters = (list: Filter[]): Option<Filter>[] => list.map((f) => ({ value: f, label: f.title }));

/**
 * Shows the filters in a fixed order; the model's show flags decide whether the brand and place
 * filters appear at all. Each choice goes straight to the model, and the void before some calls
 * marks promises that are deliberately not awaited.
 */
function Dropdowns({ model }: { model: EmployeesNumbersPageVM }) {
  // The loading step counts only while the model is busy, so a step left over from earlier work
  // lights no spinner. The step names what was chosen and the spinner sits on the lists that
  // depend on it: zone or city, for example, marks the store dropdown.
  const step = model.busy ? model.loadingStep : LoadingStep.none;
  return (
    <div className="finder-dropdowns">
      {model.showBrandFilter ? (
        <Dropdown
          testId="finder-brand"
          hint="brand"
          options={named(model.brands, "name")}
          value={model.selectedBrand}
          loading={step === LoadingStep.area}
          onChange={(brand) => void model.onBrandSelection(brand)}
        />
      ) : null}
      {model.showAreaFilter ? (
        <Dropdown
          testId="finder-area"
          hint="continent"
          options={AREAS.map((a) => ({ value: a.value, label: t(a.key) }))}
          value={model.selectedArea}
          loading={false}
          onChange={(area) => void model.onAreaSelection(area)}
        />
      ) : null}
      {model.showCountryFilter ? (
        <Dropdown
          testId="finder-country"
          hint="country"
          options={named(model.countries, "name")}
          value={model.selectedCountry}
          loading={step === LoadingStep.area}
          onChange={(country) => void model.onCountrySelection(country)}
        />
      ) : null}
      {model.showZoneFilter ? (
        <Dropdown
          testId="finder-zone"
          hint="hr_zone"
          options={named(model.zones, "name")}
          value={model.selectedZone}
          loading={step === LoadingStep.countryOrBrand}
          onChange={(zone) => void model.onZoneSelection(zone)}
        />
      ) : null}
      {model.showCityFilter ? (
        <Dropdown
          testId="finder-city"
          hint="city"
          options={named(model.cities, "name")}
          value={model.selectedCity}
          loading={step === LoadingStep.countryOrBrand}
          onChange={(city) => void model.onCitySelection(city)}
        />
      ) : null}
      {model.showStoreFilter ? (
        <Dropdown
          testId="finder-store"
          hint="shop"
          options={named(model.stores, "title")}
          value={model.selectedStore}
          loading={step === LoadingStep.zone || step === LoadingStep.city}
          onChange={(store) => model.onStoreSelection(store)}
        />
      ) : null}
      <Dropdown
        testId="finder-position"
        hint="position"
        options={named(model.positions, "title")}
        value={model.selectedPosition}
        loading={step === LoadingStep.area}
        onChange={(position) => model.choose("selectedPosition", position)}
      />
      <Dropdown
        testId="finder-plan"
        hint="zelk_plan"
        options={filters(model.zelkPlanFilters)}
        value={model.selectedZelkPlanFilter}
        loading={false}
        onChange={(filter) => model.choose("selectedZelkPlanFilter", filter)}
      />
      <Dropdown
        testId="finder-target-position"
        hint="filter_zelk_position"
        options={filters(model.zelkPositionFilters)}
        value={model.selectedZelkPositionFilter}
        loading={false}
        onChange={(filter) => model.choose("selectedZelkPositionFilter", filter)}
      />
      <Dropdown
        testId="finder-progressing"
        hint="filter_zelk_on_progress_modules"
        options={model.zelkModules.map((m) => ({
          value: m,
          label: `${m.getString("title") ?? ""} (${t("pending")})`,
        }))}
        value={model.selectedZelkOnProgressModule}
        loading={false}
        onChange={(module) => model.choose("selectedZelkOnProgressModule", module)}
      />
      <Dropdown
        testId="finder-completed"
        hint="filter_zelk_completed_modules"
        options={named(model.zelkModules, "title")}
        value={model.selectedZevaVampletedModule}
        loading={false}
        onChange={(module) => model.choose("selectedZevaVampletedModule", module)}
      />
      <SkillAssessmentBlock model={model} />
      <Dropdown
        testId="finder-development-day"
        hint="development_day"
        options={filters(model.developmentDayFilters)}
        value={model.selectedDevelopmentDayFilter}
        loading={false}
        onChange={(filter) => model.choose("selectedDevelopmentDayFilter", filter)}
      />
    </div>
  );
}

/**
 * Only the open state is local. The ticks live in the model, so closing the block removes its rows
 * from the page without losing what was chosen.
 */
function SkillAssessmentBlock({ model }: { model: EmployeesNumbersPageVM }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="finder-block" data-testid="finder-skills">
      <button type="button" className="finder-block-title" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span>{t("skills_asses")}</span>
        <AppIcon
          icon={chevronDown}
          className="finder-dropdown-arrow"
          style={{ transform: `rotate(${open ? 180 : 0}deg)` }}
          aria-hidden="true"
        />
      </button>
      {open ? (
        <div className="finder-block-body">
          {model.skillAssessmentCategoryFilters.map((category) => {
            // A category that has no entry in the map yet reads as undefined, and the strict
            // comparison turns that into unticked.
            const ticked = model.skillAssessmentCategoryChecks.get(category) === true;
            return (
              <button
                key={category.value}
                type="button"
                className="finder-check-row"
                aria-pressed={ticked}
                data-category={category.value}
                onClick={() => model.toggleCategory(category)}
              >
                <AppIcon icon={ticked ? square : squareOutline} aria-hidden="true" />
                <span>{category.title}</span>
              </button>
            );
          })}
          <hr />
          {model.skillAssessmentStatusFilters.map((state) => {
            // The model holds one status here, so at most one row is marked, whereas several
            // categories above can be ticked together.
            const chosen = model.selectedSkillAssessmentStatusFilter === state;
            return (
              <button
                key={state.value}
                type="button"
                className="finder-check-row"
                aria-pressed={chosen}
                data-state={state.value}
                onClick={() => model.toggleSkillAssessmentStatus(state)}
              >
                <AppIcon icon={checkmark} style={{ color: chosen ? "#000000" : "transparent" }} aria-hidden="true" />
                <span>{state.title}</span>
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The reset and apply buttons, used by both layouts. What follows an apply is left to the caller:
 * phones turn to the list, tablets do nothing.
 */
function ResetApplyButtons({ model, onApplied }: { model: EmployeesNumbersPageVM; onApplied: () => void }) {
  return (
    <div className="finder-buttons">
      <button
        type="button"
        className="finder-reset"
        data-testid="finder-reset"
        onClick={() => {
          // A tap during a running load is ignored, so a reset does not start on top of it.
          if (!model.busy) void model.resetFilters();
        }}
      >
        {t("filter_reset")}
      </button>
      <button
        type="button"
        className="finder-apply"
        data-testid="finder-apply"
        onClick={() => {
          // onApplied runs only if applyFilters fulfils, so a rejected search does not turn the
          // page. The loader receives the chained promise and therefore also covers onApplied.
          const applying = model.applyFilters().then(onApplied);
          void DialogUtils.showBackdropFilterLoader(applying, <FlavorLoader />, false);
        }}
      >
        {t("filter_apply")}
      </button>
    </div>
  );
}

function FirstScreen({ model, onApplied }: { model: EmployeesNumbersPageVM; onApplied: () => void }) {
  // Decides where the buttons go: above the heading on phones, below the scrolling filters on
  // tablets. In both places they are outside the scrolling part and stay in view.
  const tablet = SizeUtils.isTablet;
  return (
    <div className="finder-panel" data-testid="finder-panel">
      {tablet ? null : <ResetApplyButtons model={model} onApplied={onApplied} />}
      <div className="finder-heading">
        <span>{t("filters")}</span>
        <span data-testid="finder-counts">
          {t("show_items_current_total_ratio", {
            currentItems: String(model.shownUsersCount),
            totalItems: String(model.totalUsersCount),
          })}
        </span>
      </div>
      <div className="finder-scroll">
        <input
          className="finder-search"
          data-testid="finder-name"
          placeholder={t("search_name")}
          value={model.nameSearch}
          maxLength={100}
          onChange={(event) => model.choose("nameSearch", event.target.value)}
        />
        <input
          className="finder-search"
          data-testid="finder-id"
          placeholder={t("search_id")}
          value={model.idSearch}
          maxLength={100}
          onChange={(event) => model.choose("idSearch", event.target.value)}
        />
        <Dropdowns model={model} />
      </div>
      {tablet ? <ResetApplyButtons model={model} onApplied={onApplied} /> : null}
    </div>
  );
}

/** The employees found: pages load as the list nears its end; a tap chooses the one whose profile shows. */
function SecondScreen({ model, onChosen }: { model: EmployeesNumbersPageVM; onChosen: () => void }) {
  // The scrolling element itself is needed, because its scrollTop, clientHeight and scrollHeight
  // are read directly.
  const list = useRef<HTMLDivElement>(null);
  // The range starts empty, so the first render makes no rows; the effect below measures the
  // element and fills it in.
  const [view, setView] = useState({ start: 0, end: 0, height: 0 });
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // Gives back a function that ends the listening; the cleanup has to call it.
    const stop = UiVisibilityHandler.listenTo(element);
    // The rows' range, as blocks: the list is made again only when a block comes into view or leaves it.
    const measure = () => {
      // The effect depends on the model alone and does not know the current number of users, so it
      // measures as if the list had no end. The render below cuts the range to the real length,
      // which spares the listeners from being attached again for each loaded page.
      const { start, end } = visibleRows(element.scrollTop, element.clientHeight, Number.MAX_SAFE_INTEGER);
      // Returning the same object lets React skip the render, so scrolling within a block costs
      // only the measurement. The height is compared as well, so a resized view is noticed even
      // when its blocks stay the same.
      setView((seen) =>
        seen.start === start && seen.end === end && seen.height === element.clientHeight
          ? seen
          : { start, end, height: element.clientHeight },
      );
    };
    // Measures once on mount; without ResizeObserver nothing else would make the first rows before
    // the user scrolls.
    measure();
    const onScroll = () => {
      measure();
      // The distance is in pixels and not in rows. With a scrollHeight of 6600 and a view of 600,
      // a scrollTop of 5995 leaves 5, which is under 10, and asks for the next page. This is
      // tested at every scroll event, so several calls can follow one another near the end.
      if (element.scrollHeight - element.scrollTop - element.clientHeight < END_DISTANCE) void model.loadNextPage();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    // The typeof test lets the list work in environments without ResizeObserver, where it is then
    // measured only on mount and on scroll.
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    resized?.observe(element);
    // Undoes all three subscriptions when the list goes away or the model is replaced, so no old
    // handler goes on driving a model that is no longer shown.
    return () => {
      stop();
      resized?.disconnect();
      element.removeEventListener("scroll", onScroll);
    };
  }, [model]);
  // The measured range can lie beyond the list after a search with fewer hits. For a view of 20 to
  // 50 and 5 users, both bounds become 5: no rows are made, the upper spacer is 5 * 66 = 330
  // pixels and the lower one 0. Spacers and rows together always stand for the whole list, so the
  // scrollbar keeps its proportions.
  const start = Math.min(view.start, model.users.length);
  const end = Math.min(Math.max(view.end, start), model.users.length);
  // Stores the user in the model and then reports the choice. FinderBody counts the profile page
  // only while a user is selected, so the move to page 2 on phones depends on that assignment.
  // Rows compare by object identity, not by id.
  const choose = (user: User) => {
    if (user === model.selectedUser) return;
    model.selectedUser = user;
    onChosen();
  };
  // The loader at the end of the list belongs to the users step alone; other loads show their
  // spinners in the dropdowns or fill the whole page.
  const loadingPage = model.busy && model.loadingStep === LoadingStep.users;
  return (
    <div className="finder-results" data-testid="finder-results">
      {SizeUtils.isTablet ? <h2 className="finder-results-title">{t("employees")}</h2> : null}
      <div ref={list} className="finder-list" data-testid="finder-list" data-loaded-rows={model.users.length}>
        {model.users.length > 0 || model.busy ? (
          <>
            <div style={{ height: start * FINDER_ROW_HEIGHT }} aria-hidden="true" />
            {model.users.slice(start, end).map((user) => (
              <button
                key={user.id}
                type="button"
                className={`finder-row${user === model.selectedUser ? " chosen" : ""}`}
                data-user-id={user.id}
                onClick={() => choose(user)}
              >
                <UserRow
                  user={user}
                  firstText={user.localId ?? user.id ?? ""}
                  secondText={user.position?.getString("title") ?? ""}
                />
              </button>
            ))}
            <div style={{ height: (model.users.length - end) * FINDER_ROW_HEIGHT }} aria-hidden="true" />
          </>
        ) : (
          <div className="finder-none">{t("filter_no_users")}</div>
        )}
        {loadingPage ? (
          <div className="finder-list-loader">
            <FlavorLoader size={30} />
          </div>
        ) : null}
        {model.failure ? (
          <div className="finder-error" role="alert">
            <span>{t(model.failure)}</span>
            <button type="button" onClick={() => void model.retry()}>
              {t("retry")}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The key ties the embedded route to the user's id: choosing someone else mounts a new profile
 * instead of reusing the state of the previous one.
 */
function Profile({ user }: { user: User }) {
  return (
    <div className="finder-profile" data-testid="finder-profile">
      <EmbeddedRoute key={user.id ?? ""} name="profile" args={{ user, isStandalone: false }} />
    </div>
  );
}

/** On tablets the three parts side by side; on phones the pages of a page view, with the app bar's back between them. */
function FinderBody({ model }: { model: EmployeesNumbersPageVM }) {
  // The page index matters only to the phone layout. The hook stands before the early return below
  // because React needs the same hooks to run at every render.
  const [page, setPage] = useState(0);
  // Only the initial load replaces the whole page with a loader; later loads keep the filters and
  // the list mounted, and with them their scroll positions.
  if (model.busy && model.loadingStep === LoadingStep.initial) {
    return (
      <IonContent>
        <div className="finder-center">
          <FlavorLoader />
        </div>
      </IonContent>
    );
  }
  // The profile counts as a page only while someone is selected: 3 pages with a selection, 2
  // without.
  const pages = model.selectedUser ? 3 : 2;
  // Keeps the index on an existing page. If the selection is cleared while page is 2, shown
  // becomes min(2, 1) = 1, the list, instead of an empty place. The strip of pages then shifts
  // left by shown * 100 percent.
  const shown = Math.min(page, pages - 1);
  // Both layouts use the same screens and the same model. The tablet passes callbacks that do
  // nothing because its three columns are visible together, while the phone's callbacks set the
  // page index.
  return (
    <ResponsiveWidget
      tabletBuilder={() => (
        <div className="finder-tablet" data-testid="finder-page">
          <FirstScreen model={model} onApplied={() => undefined} />
          <SecondScreen model={model} onChosen={() => undefined} />
          <div className="finder-profile-column">
            {model.selectedUser ? <Profile user={model.selectedUser} /> : null}
          </div>
        </div>
      )}
      phoneBuilder={() => (
        <>
          <CustomAppBar
            title={t("user_filters")}
            onBack={() => setPage((p) => Math.max(0, p - 1))}
            backTestId="finder-back"
          />
          <div className="finder-phone" data-testid="finder-page" data-page-index={shown}>
            <div className="finder-pages" style={{ transform: `translateX(-${shown * 100}%)` }}>
              <div className="finder-phone-page">
                <FirstScreen model={model} onApplied={() => setPage(1)} />
              </div>
              <div className="finder-phone-page">
                <SecondScreen model={model} onChosen={() => setPage(2)} />
              </div>
              {model.selectedUser ? (
                <div className="finder-phone-page">
                  <Profile user={model.selectedUser} />
                </div>
              ) : null}
            </div>
          </div>
        </>
      )}
    />
  );
}

/** The employee finder: filters, the employees found, and the chosen one's profile. */
export default function EmployeesNumbersPage({ api = Api }: { api?: EmployeeFinderApi }) {
  // The model is made by a factory, and its first load starts from onModelReady and not from
  // rendering. The api prop defaults to the app's Api and lets a caller supply another
  // EmployeeFinderApi.
  return (
    <BaseWidget<EmployeesNumbersPageVM>
      model={() => new EmployeesNumbersPageVM(api)}
      onModelReady={(model) => void model.loadInitialData()}
      builder={(model) => <FinderBody model={model} />}
    />
  );
}
// The same text as the pageName of the "employees" route, so a rename has to touch both.
EmployeesNumbersPage.pageName = "EmployeesNumbersPage";
