/*
 * Lets the user narrow the statistics to places, level by level from continents down to stores, on
 * tablets as three columns and on phones as a two-page pager. A GeographicalFilterPageVM holds the
 * items, flags and searches of the levels; the page draws from it and keeps only the pager page
 * and the slide count as its own state. Opening a level sets model.index, reads its items and then
 * shows them. Choosing an item or removing a chip changes a flag first and then lets the model
 * reload the dependent levels. Apply and reset go through the model and close the page.
 */
import { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { FILTER_SEARCH_DELAY_MS, LOAD_MORE_EDGE } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { PAGE_BACK_PRIORITY } from "@ui/navigation/BackDispatcher";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { chevronForward, close } from "ionicons/icons";
import { useMemo, useRef, useState } from "react";
import { FilterButton } from "../FilterButton";
import { FilterPager } from "../FilterPager";
import "../temporal/temporal.css";
import "./geographical.css";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";
import { GeographicalFilterPageVM, LEVEL, LoadingType } from "./GeographicalFilterPageVM";

const t = I18nUtils.translateByBrands;
/** Above a page's own back, so the item list turns back before the page closes. */
const GEO_BACK_PRIORITY = PAGE_BACK_PRIORITY + 1;

/**
 * Tells how a chosen item is read and unselected: an AREA item is a plain name, while the other
 * types are records. The text values also serve as prefixes for the chip keys.
 */
export enum FilterType {
  AREA = "AREA",
  COUNTRY = "COUNTRY",
  ZONE = "ZONE",
  CITY = "CITY",
  STORE = "STORE",
}

/**
 * Stores carry their label under "title", the other records under "name"; a missing label becomes
 * an empty text.
 */
const nameOf = (item: BaseObject, type: FilterType) =>
  String((type === FilterType.STORE ? item.get("title") : item.get("name")) ?? "");

/** The label of a chip. */
export function getElementName(item: string | BaseObject, type: FilterType): string {
  return typeof item === "string" ? item : nameOf(item, type);
}

/** Unselects a chip's item and reloads what lies below it. */
export async function removeFilter(item: string | BaseObject, type: FilterType, model: GeographicalFilterPageVM) {
  // The flag is cleared before the reload starts, so the model works from the new selection. The
  // casts rely on the caller passing the item kind that belongs to the type, a string for AREA and
  // a record otherwise.
  switch (type) {
    case FilterType.AREA:
      model.selectedAreas.set(item as string, false);
      return model.onAreaSelected({ refetch: true });
    case FilterType.COUNTRY:
      model.selectedCountries.set(item as never, false);
      return model.onCountrySelected({ refetch: true });
    case FilterType.ZONE:
      model.selectedZones.set(item as never, false);
      return model.onZoneCitySelected({ refetch: true });
    case FilterType.CITY:
      model.selectedCities.set(item as never, false);
      return model.onCountrySelected({ refetch: true });
    // Nothing depends on a store, so no read follows and the promise resolves at once; the redraw
    // comes from the caller.
    case FilterType.STORE:
      model.selectedStores.set(item as never, false);
  }
}

/** A removable chip of one chosen item. */
export function SelectedFilter({
  item,
  filterType,
  model,
}: {
  item: string | BaseObject;
  filterType: FilterType;
  model: GeographicalFilterPageVM;
}) {
  return (
    <button
      type="button"
      className="selected-filter"
      data-testid="selected-filter"
      onClick={() => {
        // An async function runs up to its first await straight away, so the flag is already false
        // when the listeners are notified and the chip goes without waiting for the reload.
        void removeFilter(item, filterType, model);
        model.notifyListeners();
      }}
    >
      <AppIcon icon={close} style={{ fontSize: 8 }} />
      <span>{getElementName(item, filterType)}</span>
    </button>
  );
}

/** The search field of the level shown: a search runs 1.5 s after the last change. */
function TextFieldFilter({ model }: { model: GeographicalFilterPageVM }) {
  // One debouncer has to survive the redraw that each keystroke causes; a new one per render would
  // leave the earlier timers running, and each would start its own search. The hook stands before
  // the early return so that it runs on every render.
  const debouncer = useMemo(() => new Debouncer(FILTER_SEARCH_DELAY_MS), []);
  // Neither the state with no level open (-1) nor the continents, whose list needs no read, has a
  // search.
  if (model.index < 1) return null;
  return (
    <input
      className="geo-search"
      data-testid="geo-search"
      placeholder={t("search")}
      value={model.searchText(model.index)}
      onChange={(event) => {
        // The text is stored per level and the field shows the stored value, so the listeners must
        // be notified for the typed letter to appear. The delayed search takes no text: it works
        // from what the model holds when the timer ends.
        model.setSearchText(model.index, event.target.value);
        model.notifyListeners();
        debouncer.call(() => void model.search());
      }}
    />
  );
}

/**
 * The fixed description of one row; whatever changes while the page is open is asked of the model.
 */
interface Level {
  /**
   * Compared with model.index to mark the open row and to find the title of the item list.
   */
  index: number;
  key: string;
  /** The row's caption on the level list and the item list's title. */
  caption: string;
  title: string;
  /**
   * A function, since a row can appear or go while the page is open; it is asked on each redraw.
   */
  shown: (m: GeographicalFilterPageVM) => boolean;
  /** The loads after which the row's levels are read again: its spinner turns meanwhile. */
  reloadedBy: readonly LoadingType[];
}

/**
 * Listed from the widest place to the narrowest, which is also the order of the rows on screen.
 * The reloadedBy lists grow downwards: a COUNTRIES load turns the spinners of countries, zones,
 * cities and stores, a ZONES_CITIES load those of zones, cities and stores, and a STORES load only
 * that of the stores.
 */
const LEVELS: readonly Level[] = [
  {
    index: LEVEL.AREA,
    key: "areas",
    caption: "continent",
    title: "continents",
    shown: (m) => m.showAreas,
    reloadedBy: [],
  },
  {
    index: LEVEL.COUNTRY,
    key: "countries",
    caption: "country",
    title: "countries",
    shown: (m) => m.showCountries,
    reloadedBy: [LoadingType.COUNTRIES],
  },
  {
    index: LEVEL.ZONE,
    key: "zones",
    caption: "hr_zone",
    title: "zones",
    shown: (m) => m.showZones,
    reloadedBy: [LoadingType.COUNTRIES, LoadingType.ZONES_CITIES],
  },
  {
    index: LEVEL.CITY,
    key: "cities",
    caption: "city",
    title: "cities",
    shown: (m) => m.showCities,
    reloadedBy: [LoadingType.COUNTRIES, LoadingType.ZONES_CITIES],
  },
  {
    index: LEVEL.STORE,
    key: "stores",
    caption: "shop",
    title: "shops",
    // The store row does not depend on a flag of the model, so at least one row is on offer
    // whatever the other levels say.
    shown: () => true,
    reloadedBy: [LoadingType.COUNTRIES, LoadingType.ZONES_CITIES, LoadingType.STORES],
  },
];

/** Whether the level's row shows its spinner: the levels above it were changed and its items are being read again. */
export function levelReloading(model: GeographicalFilterPageVM, index: number): boolean {
  // An index without a row, such as -1, finds nothing and gives false. While the model is busy
  // with ZONES_CITIES, the store row gives true and the country row false; a SEARCH or PAGINATION
  // load turns no row's spinner.
  const level = LEVELS.find((l) => l.index === index);
  return !!level && model.busy && level.reloadedBy.includes(model.loadingType);
}

/**
 * A level's row: the level's items are read afresh and shown (on a phone the
 * pager turns to them once they are in). The row of the level already shown
 * does nothing, but for the continents, which need no read and always turn.
 */
async function openLevel(model: GeographicalFilterPageVM, index: number, turn: () => void, slideIn: () => void) {
  if (index === LEVEL.AREA) {
    model.clearSearchFilters();
    // The slide restarts only when another level, or none, was open before; tapping the continents
    // again leaves their column in place.
    if (model.index !== LEVEL.AREA) {
      slideIn();
      model.index = index;
    }
    turn();
    return;
  }
  if (model.index === index) return;
  model.clearSearchFilters();
  // Set before the search, because search takes no level and has to find the newly opened one in
  // the model.
  model.index = index;
  // Awaited so that the phone turns only after the read has ended. On tablets turn does nothing,
  // and the slide is left to the afterSearch callback set up by the page.
  await model.search();
  turn();
}

function chips(model: GeographicalFilterPageVM) {
  // Areas are kept by name, so their map is filtered here, while the record maps list their chosen
  // items through chosen().
  const areaChips = [...model.selectedAreas.entries()]
    .filter(([, on]) => on)
    .map(([name]) => <SelectedFilter key={`a${name}`} item={name} filterType={FilterType.AREA} model={model} />);
  // The type in the key keeps records of different levels apart: a zone and a city that both have
  // id 5 become ZONE5 and CITY5.
  const record = (list: BaseObject[], type: FilterType) =>
    list.map((item) => <SelectedFilter key={`${type}${item.id}`} item={item} filterType={type} model={model} />);
  return [
    ...areaChips,
    ...record(model.selectedCountries.chosen(), FilterType.COUNTRY),
    ...record(model.selectedZones.chosen(), FilterType.ZONE),
    ...record(model.selectedCities.chosen(), FilterType.CITY),
    ...record(model.selectedStores.chosen(), FilterType.STORE),
  ];
}

/**
 * Brings the continents and the record levels into one row shape, so that a single piece of markup
 * draws any level.
 */
function ItemList({ model }: { model: GeographicalFilterPageVM }) {
  const index = model.index;
  // Paging is left out because it adds to rows already on screen and has its own loader at the end
  // of the list.
  const loading = model.busy && model.loadingType !== LoadingType.PAGINATION;
  let rows: { key: string; label: string; selected: boolean; toggle: () => void }[] = [];
  if (index === LEVEL.AREA) {
    rows = model.areas.map((area) => {
      // The displayed name is also the key of the selection map, the same string that an area chip
      // hands to removeFilter.
      const name = NumbersVM.getAreaName(area);
      return {
        key: name,
        label: name,
        selected: model.selectedAreas.get(name) === true,
        toggle: () => {
          model.selectedAreas.set(name, model.selectedAreas.get(name) !== true);
          void model.onAreaSelected();
        },
      };
    });
  } else if (index > 0) {
    // This array and the two after it are read by the level's index and have to keep the same
    // order. Index 2, for example, gives model.zone, FilterType.ZONE and onZoneCitySelected; slot
    // 0 is empty because the continents were dealt with above.
    const level = [null, model.country, model.zone, model.city, model.store][index];
    const type = [null, FilterType.COUNTRY, FilterType.ZONE, FilterType.CITY, FilterType.STORE][index] as FilterType;
    // What to reload once an item's flag has changed. Zones and cities share one reload, and the
    // stores have none, so the optional call in toggle does nothing for them.
    const after = [
      null,
      () => model.onCountrySelected(),
      () => model.onZoneCitySelected(),
      () => model.onZoneCitySelected(),
      null,
    ][index];
    if (level) {
      rows = (level.items as BaseObject[]).map((item) => ({
        key: String(item.id),
        label: nameOf(item, type),
        selected: level.selected.get(item as never) === true,
        toggle: () => {
          // An item without an entry counts as unchosen, so its first tap turns it on. The
          // listeners are notified before the reload starts, so the row shows its new state
          // without waiting for the server.
          level.selected.set(item as never, level.selected.get(item as never) !== true);
          model.notifyListeners();
          void after?.();
        },
      }));
    }
  }
  return (
    <div
      className="geo-items"
      data-testid="geo-items"
      onScroll={(event) => {
        const element = event.currentTarget;
        // The pixels still hidden below the visible part; an unscrolled list shorter than its box
        // gives zero. The level is passed along, so the page asked for belongs to the list that
        // was drawn.
        if (element.scrollHeight - element.scrollTop - element.clientHeight <= LOAD_MORE_EDGE)
          void model.loadMore(index);
      }}
    >
      {loading && rows.length === 0 ? (
        <div className="geo-loader">
          <FlavorLoader />
        </div>
      ) : null}
      {rows.map((row) => (
        <button
          type="button"
          key={row.key}
          className="geo-item"
          data-testid="geo-item"
          data-selected={row.selected}
          onClick={row.toggle}
        >
          {row.label}
        </button>
      ))}
      {model.busy && model.loadingType === LoadingType.PAGINATION ? (
        <div className="geo-loader">
          <FlavorLoader />
        </div>
      ) : null}
    </div>
  );
}

async function apply(model: GeographicalFilterPageVM, navigator: PageNavigator) {
  // The page closes only after the model has finished; if setFilters rejects, pop is not reached
  // and the page stays open.
  await model.setFilters();
  navigator.pop(true);
}

/**
 * Three outcomes: declined leaves everything as it was, a successful reset closes the page, and a
 * failed one shows an error and keeps the page open.
 */
async function reset(model: GeographicalFilterPageVM, navigator: PageNavigator) {
  const confirmed = await DialogUtils.showConfirmationDialog(t("confirm_reset"), t("warning"));
  if (confirmed !== true) return;
  if (await model.resetFilters()) {
    ToastUtils.showNotification(t("success_reset_geographical_filter"));
    navigator.pop(true);
  } else ToastUtils.showNotification(t("error_reset_filters"), { type: NotificationType.Error });
}

/**
 * The places of every statistics figure: area, country, zone, city and store. Closes with true after apply or reset.
 * On a phone every way back from the item list turns back to the level list first; the level and the choices stay.
 */
export default function GeographicalFilterPage() {
  const navigator = useNavigator("tab");
  const tablet = SizeUtils.isTablet;
  const current = useRef<GeographicalFilterPageVM | null>(null);
  // The phone pager's page: the levels (0) or the items of the level chosen (1).
  const [phonePage, setPhonePage] = useState(0);
  const pageShown = useRef(phonePage);
  // Refreshed on each render, so a back callback created by an earlier render still reads the page
  // shown now.
  pageShown.current = phonePage;
  // Tablets have no pager, so the turn that openLevel asks for is dropped there.
  const turnToItems = () => {
    if (!tablet) setPhonePage(1);
  };
  // The tablet's item list slides out from behind the level list again with each count.
  const [slides, setSlides] = useState(0);
  // The count is the key of the item column, so a new value mounts a fresh element. Counting from
  // the previous value matters because afterSearch keeps the slideIn of an earlier render.
  const slideIn = () => setSlides((n) => n + 1);
  // Shared by the back handler and the app bar's button: it uses up the step when the phone shows
  // the items and otherwise passes on to next, which for the button closes the page.
  const back = (next: () => void) => {
    if (!tablet && pageShown.current === 1) setPhonePage(0);
    else next();
  };
  useBackHandler(back, GEO_BACK_PRIORITY);
  return (
    <>
      {tablet ? null : (
        <CustomAppBar
          title={<span style={{ fontSize: 20 }}>{t("geographical_filters")}</span>}
          color="#ffffff"
          brightness="light"
          iconThemeData={{ color: "#000000" }}
          onBack={() => back(() => navigator.pop())}
          backTestId="geo-app-bar-back"
        />
      )}
      <IonContent className="geo-filter" data-page-name="GeographicalFilterPage">
        <BaseWidget
          model={() => {
            const model = new GeographicalFilterPageVM(Api);
            current.current = model;
            return model;
          }}
          onModelReady={async (model) => {
            // The callback is attached only after the initial load, so that load cannot start a
            // slide.
            await model.getInitialData();
            model.afterSearch = () => {
              if (tablet) slideIn();
              model.notifyListeners();
            };
          }}
          builder={(model) => {
            if (model.loadFailed) {
              // Shown once per failure; opening a level, searching or scrolling again retries.
              model.loadFailed = false;
              ToastUtils.showNotification(t("list_load_error"), { type: NotificationType.Error });
            }
            // Only the first load hides the level list. Once a level has been opened the index is
            // no longer -1, and later loads show their progress in the rows or in the item list.
            const initial = model.busy && model.loadingType === LoadingType.ALL && model.index === -1;
            const chosen = chips(model);
            // Built once for both layouts: the left column on tablets, the first pager page on
            // phones.
            const first = (
              <div className="geo-filter-first">
                {chosen.length ? <div className="selected-filter-chips">{chosen}</div> : null}
                {LEVELS.filter((level) => level.shown(model)).map((level) => (
                  <button
                    type="button"
                    key={level.key}
                    className="numbers-filter-level"
                    data-testid={`geo-level-${level.key}`}
                    data-active={model.index === level.index}
                    onClick={() => void openLevel(model, level.index, turnToItems, slideIn)}
                  >
                    {t(level.caption)}
                    {levelReloading(model, level.index) ? (
                      <AppSpinner name="crescent" className="numbers-filter-spinner" data-testid="geo-level-spinner" />
                    ) : (
                      <AppIcon icon={chevronForward} />
                    )}
                  </button>
                ))}
              </div>
            );
            // With no level open nothing is found, and the title stays empty.
            const level = LEVELS.find((l) => l.index === model.index);
            const levelTitle = <span className="geo-second-title">{level ? t(level.title) : ""}</span>;
            const resetButton = (
              <FilterButton
                label={t("filter_reset")}
                testId="filter-reset"
                onClick={() => void reset(model, navigator)}
              />
            );
            const applyButton = (
              <FilterButton
                label={t("filter_apply")}
                dark
                testId="filter-apply"
                onClick={() => void apply(model, navigator)}
              />
            );
            if (tablet) {
              // Three columns: the levels; their items, sliding out from behind them; the buttons and the search.
              const searching = model.busy && model.loadingType === LoadingType.SEARCH;
              return (
                <div className="geo-filter-tablet">
                  <div className="geo-column geo-column-levels">
                    <div className="geo-filter-heading-row">
                      <span className="temporal-filter-heading">{t("filter")}</span>
                      <FilterButton label={t("filter_back")} testId="filter-back" onClick={() => navigator.pop()} />
                    </div>
                    <div className="temporal-filter-subheading geo-filter-subheading">{t("geographical")}</div>
                    {initial ? (
                      <div className="geo-loader">
                        <FlavorLoader />
                      </div>
                    ) : (
                      first
                    )}
                  </div>
                  <div className="geo-column geo-column-items">
                    {model.index < 0 ? null : searching ? (
                      <div className="geo-loader geo-loader-centred" data-testid="geo-search-loader">
                        <FlavorLoader />
                      </div>
                    ) : (
                      <div
                        className="geo-filter-second geo-slide"
                        key={slides}
                        data-testid="geo-item-column"
                        data-slide={slides}
                      >
                        <div className="geo-second-heading">{levelTitle}</div>
                        <ItemList model={model} />
                      </div>
                    )}
                  </div>
                  <div className="geo-column geo-column-actions">
                    <div className="geo-actions">
                      {resetButton}
                      {applyButton}
                    </div>
                    <TextFieldFilter model={model} />
                  </div>
                </div>
              );
            }
            // The key makes another level mount a new list instead of reusing the old element and
            // its scroll position. With no level chosen an empty block takes its place, so the
            // pager still has two pages.
            const second =
              model.index >= 0 ? (
                <div className="geo-filter-second" key={model.index}>
                  {/* The phone's item list has no search field. */}
                  <div className="geo-second-heading">
                    {levelTitle}
                    <button
                      type="button"
                      className="filter-button"
                      data-testid="geo-back-to-levels"
                      onClick={() => setPhonePage(0)}
                    >
                      {t("select_filter_numbers")}
                    </button>
                  </div>
                  <ItemList model={model} />
                </div>
              ) : (
                <div className="geo-filter-second" />
              );
            // The heading and its buttons stay outside the pager, so apply and reset can be
            // reached from both pages. A swipe reports through setPhonePage, the same state the
            // back step uses.
            return (
              <div className="geo-filter-phone">
                {/* Phones: apply at the end of the heading, reset at the end of the line below it. */}
                <div className="geo-filter-headings">
                  <div className="geo-filter-heading-row">
                    <span className="temporal-filter-heading">{t("filter")}</span>
                    {applyButton}
                  </div>
                  <div className="geo-filter-heading-row">
                    <span className="temporal-filter-subheading">{t("geographical")}</span>
                    {resetButton}
                  </div>
                </div>
                {initial ? (
                  <div className="geo-loader">
                    <FlavorLoader />
                  </div>
                ) : (
                  <FilterPager page={phonePage} onPageChanged={setPhonePage}>
                    {[first, second]}
                  </FilterPager>
                )}
              </div>
            );
          }}
        />
      </IonContent>
    </>
  );
}
// Readable from the component without rendering it; the data-page-name attribute above carries the
// same text.
GeographicalFilterPage.pageName = "GeographicalFilterPage";
