// The domains of the home's first requests load with the page and are called
// directly: through `Api`, each first call would wait for its domain's loader
// (a task of its own, behind the page's first drawing) before its request.
import { BrandLanguageApi } from "@core/data/services/api/BrandLanguageApi";
import { GeographyApi } from "@core/data/services/api/GeographyApi";
import { LearningKitApi } from "@core/data/services/api/LearningKitApi";
import { ResourceRegistry } from "@core/data/services/ResourceRegistry";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import type { WikiSliderHeader } from "@core/models/learning_kit/WikiSliderHeader";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { AsideLandmark } from "@ui/modules/common/pages/home/HomeLandmarks";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { InterfaceText } from "@ui/modules/common/widgets/InterfaceText";
import {
  LearningKitRoutes,
  pageBackground,
  safeColor,
  textColor,
  tr,
} from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { PlainIcon, prepareIcons } from "@ui/modules/common/widgets/support/PlainIcon";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { currentLanguage } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { add, moonOutline, playCircle, refresh, searchOutline, sunnyOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { CategoriesAhead } from "./CategoriesAhead";
import { useCardsInWindow } from "./cardsInWindow";
import { FilterListsAhead } from "./FilterListsAhead";
import { FILTER_ICONS, FilterMenu, HeaderCarousel, SearchButton } from "./LearningKitHeader";
import { LearningKitRow } from "./LearningKitRow";
import { type FilterChoice, type LearningKitHomeApi, LearningKitVM, startingFilter } from "./LearningKitVM";
import { WikiSectionWidget } from "./WikiSectionWidget";
import "../learningKit.css";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";

/** Width and height of a document card in the home's strips. */
const ITEM_WIDTH = 90;
const ITEM_HEIGHT = 160;
const BANNER_MS = 5000;
/** A row's title with its margins, above the strip. */
const ROW_TITLE_HEIGHT = 60;
/** Rows this far below the screen are read as if they were on it. */
const ROW_READ_AHEAD = 300;

/** The rows that the first screen (and the read-ahead below it) can hold. */
function rowsInView(): number {
  const height = typeof window === "undefined" ? 0 : window.innerHeight;
  return Math.ceil((height + ROW_READ_AHEAD) / (ITEM_HEIGHT + ROW_TITLE_HEIGHT));
}

const signedInId = () => UserVM.maybeInstance()?.user?.id ?? null;

/**
 * Whom and in which language lists read ahead were read for: the server
 * names countries, brands, categories and sections in the language asked,
 * so lists read before a change of language are not offered after it.
 */
const reader = (): string | null => {
  const id = signedInId();
  return id === null ? null : `${id}:${currentLanguage()}`;
};

const filterLists = new FilterListsAhead(
  { countries: () => GeographyApi.fetchCountries(), brands: () => BrandLanguageApi.fetchBrands() },
  reader,
);

const categoriesAhead = new CategoriesAhead(
  (brand, country) => LearningKitApi.getWikiCategories(brand, country),
  reader,
  undefined,
  { rows: rowsInView, read: (ids, page, list) => LearningKitApi.getAllowedWikiSections(ids, page, list) },
);

/** The record classes of the home's first answers, loaded with its code instead of while its answers wait. */
const HOME_RECORD_TYPES = ["wiki_category", "wiki_section", "wiki_slider_header", "wiki_tag"];

/**
 * Ahead of the home's opening (the route calls it when idle): reads the
 * filter's countries and brands, then the categories of the filter the home
 * would open on, and loads the record classes of the first answers, so the
 * opening waits for none of them.
 */
export function readHomeAhead(): void {
  filterLists.start();
  void categoriesAhead.start(async () => {
    const [countries, brands] = await Promise.all([filterLists.countries(), filterLists.brands()]);
    return startingFilter(countries, brands, UserVM.maybeInstance()?.user ?? null);
  });
  ResourceRegistry.load(HOME_RECORD_TYPES)?.catch(() => undefined);
  prepareIcons(HOME_ICONS);
  loadTitleFont();
  for (const key of HOME_TEXTS) tr(key);
}

/**
 * The texts of the home's first drawing: looked up once while the app is
 * idle, so that the drawing finds them kept instead of walking the texts'
 * tables for each.
 */
const HOME_TEXTS = ["search", "filter_brand", "filter_country", "news", "dark_theme", "video_section", "retry"];

/** The icons of the home, its rows and cards. */
const HOME_ICONS = [
  searchOutline,
  FILTER_ICONS.brand,
  FILTER_ICONS.country,
  sunnyOutline,
  moonOutline,
  add,
  refresh,
  playCircle,
];

/**
 * The weight of the rows' and cards' titles, which the pages shown before
 * the learning kit may not have used: fetched ahead, so that the first
 * cards are not laid out again when it arrives. Then the fonts of the home's
 * first drawing are set up.
 */
function loadTitleFont(): void {
  if (typeof document === "undefined" || !document.fonts?.load) return;
  document.fonts
    .load('600 16px "Noto Sans"')
    .then(() => prepareTypeStyles(HOME_TEXT_ELEMENTS))
    .catch(() => undefined);
}

/**
 * The elements of the home's first drawing that bring a font of their own:
 * row titles, the cards', tiles' and slides' texts, and the search, filter
 * and look controls (a control's line is as high as its font says, text or
 * not, and buttons and switches take the browser's control font).
 */
export const HOME_TEXT_ELEMENTS: readonly (readonly [tag: string, className: string])[] = [
  ["h2", "lk-row-title"],
  ["div", "lk-card-title"],
  ["div", "lk-card-subtitle"],
  ["div", "lk-card-video-title"],
  ["div", "lk-document-text"],
  ["div", "lk-slide-title"],
  ["div", "lk-slide-subtitle"],
  ["button", "lk-search-button"],
  ["button", "lk-filter-button"],
  ["aside", "lk-dark-switch"],
  ["input", "lk-switch"],
];

/** Letters and digits, so that their shapes are read with the font. */
const SAMPLE_TEXT = "ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789";

/**
 * The first layout that uses a font at a size sets it up (its family list
 * looked up, its faces' metrics, hinting and shapes read, some of it asked
 * of the browser's own process): several milliseconds each on a slow phone,
 * all of them in the tab's first drawing. Laying out a hidden sample of each
 * of the home's text elements while the app is idle sets them up ahead, for
 * the very sizes and scale the page draws at; nothing is shown and the
 * sample is taken away at once.
 */
export function prepareTypeStyles(elements: readonly (readonly [string, string])[]): void {
  if (typeof document === "undefined" || !document.body) return;
  const sample = document.createElement("div");
  sample.className = "lk-home";
  sample.setAttribute("aria-hidden", "true");
  sample.style.cssText = "position:fixed;top:0;left:-10000px;visibility:hidden;pointer-events:none;white-space:nowrap";
  for (const [tag, className] of elements) {
    const element = document.createElement(tag);
    element.className = className;
    if (element instanceof HTMLInputElement) element.type = "checkbox";
    else element.textContent = SAMPLE_TEXT;
    sample.append(element);
  }
  document.body.append(sample);
  // Reading a size lays the sample out now, while nothing else waits.
  void sample.offsetWidth;
  sample.remove();
}

const homeApi: LearningKitHomeApi = {
  fetchCountries: () => filterLists.countries(),
  fetchBrands: () => filterLists.brands(),
  fetchWikiSliderHeaders: (brand, country, tablet) => LearningKitApi.fetchWikiSliderHeaders(brand, country, tablet),
  getWikiCategories: (brand, country) => LearningKitApi.getWikiCategories(brand, country),
  getAllowedWikiSections: (ids, page, list) => LearningKitApi.getAllowedWikiSections(ids, page, list),
  categoriesAhead: (filter) => categoriesAhead.take(filter),
};

function homeModel(): LearningKitVM {
  const model = new LearningKitVM(homeApi, () => SizeUtils.isTablet);
  model.eagerRows = rowsInView();
  return model;
}

/** A model started this long ago is too old for the page that shows now. */
const PREPARED_FOR_MS = 10_000;
let prepared: { model: LearningKitVM; userId: string | null; at: number; load: Promise<unknown> } | null = null;
/** The model of the home page on screen: while it lives, the route built again starts no other reads. */
let shown: LearningKitVM | null = null;

const preparedIsFresh = (): boolean =>
  prepared !== null && prepared.userId === reader() && Date.now() - prepared.at < PREPARED_FOR_MS;

/**
 * Starts the home's reads when the home is opened (the route calls it when
 * its tab is pressed and on the tap, or as soon as the code arrives), in parallel with the page's own first
 * drawing. The page that shows next takes the model, when it is fresh and of
 * the same user.
 */
export function prepareHome(): void {
  if (preparedIsFresh() || (shown && !shown.disposed) || !signedInId()) return;
  prepared?.model.dispose();
  const model = homeModel();
  prepared = { model, userId: reader(), at: Date.now(), load: model.ready() };
}

/**
 * The first load of the prepared model, while no page shows it yet: settles
 * once its filter, headers and first rows have been answered (or failed).
 */
export function preparedLoad(): Promise<unknown> | null {
  return prepared && preparedIsFresh() ? prepared.load : null;
}

/**
 * The model for the page that is being drawn: the prepared one when fresh and
 * of the same user, else a new one. The prepared one stays offered until a
 * page showing it is mounted (`adoptHomeModel`): a first drawing that the
 * toolkit throws away and starts again must find the same model.
 */
export function takeHomeModel(): LearningKitVM {
  if (prepared && preparedIsFresh()) return prepared.model;
  prepared?.model.dispose();
  prepared = null;
  return homeModel();
}

/** The page showing `model` is mounted: a prepared model is offered no more. */
export function adoptHomeModel(model: LearningKitVM): void {
  if (prepared?.model === model) prepared = null;
  shown = model;
}

function showWaitDialog(): void {
  void DialogUtils.showConfirmationDialog(tr("loading_actual_lk"), tr("loading_actual_lk"), {
    positiveTitle: tr("accept"),
    hideNegativeButton: true,
  });
}

/** The banner naming the filter's country and brand; not shown while either is missing. */
export function showFilterBanner(model: LearningKitVM): void {
  const country = model.selectedCountry?.name;
  const brand = model.selectedBrand?.name;
  if (!country || !brand) return;
  // Read while drawn: the banner follows a change of language, and the names read again in it.
  const title = () =>
    tr("you_are_on_country_brand_lk", {
      country: model.selectedCountry?.name || country,
      brand: model.selectedBrand?.name || brand,
    });
  ToastUtils.showCustomNotification({
    title: <InterfaceText model={model} read={title} />,
    subtitle: (
      <span style={{ display: "block", textAlign: "end" }}>
        <InterfaceText read={() => `${tr("slide_dismiss")} >`} />
      </span>
    ),
    contentPadding: 12,
    autoDismiss: true,
    duration: BANNER_MS,
  });
}

/** The longest the banner waits for an idle moment after the first cards. */
const BANNER_IDLE_MS = 300;

/** Once the next frame has been drawn and the page is idle (or after at most 300 ms). */
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: BANNER_IDLE_MS });
      else setTimeout(resolve, 0);
    };
    if (typeof requestAnimationFrame !== "function") setTimeout(idle, 0);
    else requestAnimationFrame(() => setTimeout(idle, 0));
  });

/**
 * Once the home is ready with a filter to offer: the filter's banner, after
 * the first rows' cards have been drawn and the page has an idle moment (the
 * banner is shown for seconds; the first cards are what the opening waits
 * for).
 */
export async function bannerWhenReady(model: LearningKitVM): Promise<void> {
  const canFilter = await model.ready();
  if (!canFilter || model.disposed) return;
  await model.firstPagesAnswered();
  await afterNextFrame();
  if (!model.disposed) showFilterBanner(model);
}

/**
 * The learning kit: header slides with the search and the country and brand
 * filter, the news row, one row per category and the dark-mode switch.
 */
export default function LearningKitHomePage({ model: given }: { model?: () => LearningKitVM }) {
  const navigator = useNavigator("tab");
  return (
    <BaseWidget<LearningKitVM>
      model={given ?? takeHomeModel}
      onModelReady={(model) => {
        adoptHomeModel(model);
        void bannerWhenReady(model);
      }}
      builder={(model) => <HomeBody model={model} navigator={navigator} />}
    />
  );
}
LearningKitHomePage.pageName = "LearningKitHomePage";

function HomeBody({ model, navigator }: { model: LearningKitVM; navigator: PageNavigator }) {
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = content.current;
    return element ? UiVisibilityHandler.listenTo(element) : undefined;
  }, []);

  const dark = model.darkMode;
  const openPdf = (section: WikiSection) => model.openPdf(section);
  const openHeader = (header: WikiSliderHeader) =>
    void navigator.pushNamed(LearningKitRoutes.header, { header, darkMode: dark, openPdf });
  const openSearch = () =>
    void navigator.pushNamed(LearningKitRoutes.search, { darkMode: dark, allowedIds: model.allowedIds, openPdf });
  const answer = (choice: FilterChoice) => {
    if (choice === "wait") showWaitDialog();
  };
  const generation = model.generation;

  return (
    // A plain scrolling box with the page's look: the toolkit's content element
    // would add a shadow tree, its styles and its own set-up to the tab's first drawing.
    <div ref={content} className="lk-home-content" style={{ background: pageBackground(dark) }}>
      <div
        className="lk-home"
        data-testid="lk-home"
        data-dark={dark ? "true" : "false"}
        style={{ backgroundColor: pageBackground(dark), color: textColor(dark) }}
      >
        {model.busy || model.loadingAllCategories ? (
          // The headers and the categories are read together and shown
          // together: until both are in, the page shows its loader alone.
          <HomeLoader />
        ) : (
          <>
            <div className="lk-header">
              {model.headers.length > 0 ? <HeaderCarousel headers={model.headers} onOpen={openHeader} /> : null}
              <SearchButton onOpen={openSearch} />
              <FilterBox model={model} onChoice={answer} />
            </div>
            <NewsArea model={model} />
            {model.categories.map((category, index) => (
              <LearningKitRow
                key={`${generation}:${category.identityKey}`}
                title={category.getString("title") ?? ""}
                color={safeColor(category.getString("color"))}
                wikiSectionIds={category.allowedWikiSections}
                darkMode={dark}
                itemWidth={ITEM_WIDTH}
                itemHeight={ITEM_HEIGHT}
                eager={index < model.eagerRows}
                read={(_ids, page, list) => model.readRowPage(category, page, list)}
                answeredFirstPage={() => model.answeredFirstPage(category)}
                onNewSections={(sections) => model.addNewWikiSections(sections, generation)}
              />
            ))}
            <DarkModeSwitch model={model} />
          </>
        )}
      </div>
    </div>
  );
}

/** How long the home's loader waits to show: an answer that comes sooner draws the page without a loader's flash. */
export const LOADER_DELAY_MS = 250;

/** The home's loader, alone on the page: an empty page at first, the busy indicator once the wait is long. */
function HomeLoader() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="lk-center-page" style={{ minHeight: "60vh" }} data-testid="lk-home-loading">
      {shown ? <FlavorLoader /> : null}
    </div>
  );
}

function FilterBox({ model, onChoice }: { model: LearningKitVM; onChoice: (choice: FilterChoice) => void }) {
  const manyBrands = model.brands.length > 1;
  const manyCountries = model.countries.length > 1;
  if (!model.loadingFilters && !manyBrands && !manyCountries) return null;
  return (
    <div className="lk-filter-box" data-testid="lk-filter-box">
      {model.loadingBrands || model.loadingFilters ? <AppSpinner name="circular" /> : null}
      {!model.loadingBrands && manyBrands ? (
        <FilterMenu
          icon={FILTER_ICONS.brand}
          label={tr("filter_brand")}
          options={() =>
            model.brands.map((b) => ({
              key: b.identityKey,
              label: b.name ?? "",
              selected: model.selectedBrand?.equals(b) === true,
            }))
          }
          onChoose={(key) => {
            const brand = model.brands.find((b) => b.identityKey === key);
            if (brand) onChoice(model.chooseBrand(brand));
          }}
        />
      ) : null}
      {model.loadingCountries ? <AppSpinner name="circular" /> : null}
      {!model.loadingCountries && manyCountries ? (
        <FilterMenu
          icon={FILTER_ICONS.country}
          label={tr("filter_country")}
          options={() =>
            model.countries.map((c) => ({
              key: c.identityKey,
              label: c.filter,
              selected: model.selectedCountry?.equals(c) === true,
            }))
          }
          onChoose={(key) => {
            const country = model.countries.find((c) => c.identityKey === key);
            if (country) onChoice(model.chooseCountry(country));
          }}
        />
      ) : null}
    </div>
  );
}

function NewsArea({ model }: { model: LearningKitVM }) {
  const dark = model.darkMode;
  const { fit, showAll } = useCardsInWindow(ITEM_WIDTH, model.newSections.length > 0);
  if (model.loadFailed) {
    return (
      <div className="lk-message" role="alert">
        <div>{tr("learning_kit_reload_failed")}</div>
        <button type="button" className="lk-retry" onClick={() => void model.retry()}>
          {tr("retry")}
        </button>
      </div>
    );
  }
  if (model.categories.length === 0) {
    return (
      <div className="lk-message" data-testid="lk-empty" style={{ color: textColor(dark) }}>
        {tr(model.canFilter ? "empty_learning_kit_for_filtered" : "empty_resourceslistpage_description")}
      </div>
    );
  }
  if (model.newSections.length === 0) return null;
  return (
    <section className="lk-row" data-testid="lk-news" aria-label={tr("news")}>
      <h2 className="lk-row-title" style={{ color: textColor(dark) }}>
        {tr("news")}
      </h2>
      <div className="lk-strip lk-news-strip" onScroll={fit === null ? undefined : showAll}>
        {model.loadingNewSections ? (
          <FlavorLoader />
        ) : (
          (fit === null ? model.newSections : model.newSections.slice(0, fit)).map((section) => (
            <WikiSectionWidget
              key={section.identityKey}
              wikiSection={section}
              darkMode={dark}
              width={ITEM_WIDTH}
              height={ITEM_HEIGHT - 10}
            />
          ))
        )}
      </div>
    </section>
  );
}

function DarkModeSwitch({ model }: { model: LearningKitVM }) {
  const dark = model.darkMode;
  const color = textColor(dark);
  return (
    // A setting of the page's look, beside its content: a named landmark of its own.
    <AsideLandmark label="dark_theme" className="lk-dark-switch" style={{ color }}>
      <PlainIcon icon={sunnyOutline} />
      <input
        type="checkbox"
        role="switch"
        aria-checked={dark}
        className="lk-switch"
        aria-label={tr("dark_theme")}
        checked={dark}
        onChange={(event) => void model.setDarkMode(event.currentTarget.checked)}
      />
      <PlainIcon icon={moonOutline} />
    </AsideLandmark>
  );
}
