/*
 * Lets the user pick learning-kit sections from a filtered, paged grid of tiles. BaseWidget
 * creates the view-model and starts its first read; `PickerContent` then draws from that
 * view-model and hands filter changes, typed text, ticks and scrolling back to it. The view-model
 * holds the ticked list and the loaded pages, while the components keep just the raw search text
 * and the state of a press. Saving closes the dialog with a copy of the ticked list, and the close
 * icon closes it with undefined, so callers can tell the two apart.
 */
import { Api } from "@core/data/services/Api";
import { SEARCH_TEXT_MAX_LENGTH } from "@core/data/services/api/ReferenceQueries";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { type CloseDialog, presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { MultiPlatformDropdown } from "@ui/modules/common/widgets/forms/MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "@ui/modules/common/widgets/forms/MultiPlatformDropdownItem";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { GlyphIcon } from "@ui/modules/common/widgets/support/GlyphIcon";
import { numbersV7 } from "@ui/modules/common/widgets/tabs/IconGlyph";
import { EmbeddedRoute } from "@ui/navigation/EmbeddedRoute";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { ColorUtils } from "@util/ColorUtils";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { close as closeIcon, documentText, globeOutline, gridOutline, play, searchOutline } from "ionicons/icons";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import {
  PICKER_SEARCH_DELAY_MS,
  type WikiSectionPickerApi,
  WikiSectionSelectionTrainDialogVM,
} from "../viewmodels/WikiSectionSelectionTrainDialogVM";
import "./wikiSectionSelectionTrainDialog.css";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** How long a press lasts, without a move, before it opens the section. */
export const LONG_PRESS_MS = 500;
/**
 * The key of the "all" rows in the brand and category menus, and the menu value while nothing is
 * selected. Choosing such a row matches no brand or category id, so the lookup falls back to null,
 * which lifts the filter.
 */
const NONE = "";
const CHOSEN_GREEN = "#3ED58A";
const GREY = "#DEDEDE";
/** The brand icon of the statistics font. */
const BRAND_GLYPH = numbersV7(0xe84a);

/** The tile's colour: its category's, or grey when that is missing or not a colour. */
function tileColor(section: WikiSection): string {
  // The conversion may throw on a missing or malformed colour; catching it here keeps one bad
  // category from breaking the rendering of the whole grid.
  try {
    return ColorUtils.hexToColor(section.wiki_category?.getString("color"));
  } catch {
    return "#858585";
  }
}

/** A press held still for 500 ms is a long press; a move or a lift before cancels it, and a long press is no tap. */
function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Remembers that the long press already acted, because the browser still sends a click when the
  // pointer is lifted.
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // A tile can leave the grid while it is pressed, for example after a filter change; without this
  // the timer would still open its section.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (e: PointerEvent) => {
      // Reset at each new press, so that a long press whose click never arrived can't swallow the
      // next tap.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      // A second pointer going down would otherwise leave the first timer running with nothing
      // left to cancel it.
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      // Small tremors are allowed up to 8 px in a straight line from the start. A move of 5 px
      // right and 5 px down is about 7.1 px and keeps the press; 6 and 6 is about 8.5 px and
      // cancels it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 8) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // Swallows the one click that follows a long press, so opening a section doesn't also tick it.
    // A click from the keyboard comes without a pointer press, finds `fired` false and counts as a
    // tap.
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

/** One section of the grid in its category's colour; a tap ticks or unticks it, a long press opens it. */
export function WikiSectionItem({
  vm,
  section,
  onOpen,
}: {
  vm: WikiSectionSelectionTrainDialogVM;
  section: WikiSection;
  onOpen: (section: WikiSection) => void;
}) {
  const chosen = vm.isChosen(section);
  const press = useLongPress(
    () => vm.toggleSection(section),
    () => onOpen(section),
  );
  const hasVideos = (section.videos?.length ?? 0) > 0;
  return (
    <button
      type="button"
      className={`wiki-train-tile${chosen ? " chosen" : ""}`}
      data-testid={`wiki-tile-${section.id}`}
      data-chosen={chosen ? "true" : "false"}
      aria-pressed={chosen}
      style={{ backgroundColor: tileColor(section), borderColor: chosen ? CHOSEN_GREEN : "transparent" }}
      {...press}
    >
      <AppIcon icon={hasVideos ? play : documentText} aria-hidden="true" />
      <span className="wiki-train-tile-title">{section.title ?? ""}</span>
    </button>
  );
}

function Menu({
  testId,
  icon,
  placeholder,
  items,
  value,
  onChange,
}: {
  testId: string;
  icon: string | ReactNode;
  placeholder: string;
  items: MultiPlatformDropdownItem<string>[];
  value: string;
  onChange: (key: string) => void;
}) {
  return (
    <div className="wiki-train-menu" data-testid={testId}>
      {typeof icon === "string" ? <AppIcon icon={icon} aria-hidden="true" /> : icon}
      <MultiPlatformDropdown<string>
        items={items}
        placeholder={placeholder}
        value={value}
        onChanged={async (key) => {
          // The change is handed over without waiting for any read it starts, so the dropdown gets
          // its true at once.
          onChange(key);
          return true;
        }}
      />
    </div>
  );
}

function PickerContent({ vm, close }: { vm: WikiSectionSelectionTrainDialogVM; close: CloseDialog<BaseObject[]> }) {
  // A local copy keeps the field in step with the typing, while the search itself waits for the
  // debouncer.
  const [text, setText] = useState(vm.searchText);
  // Created once through the state initialiser: a new debouncer at each render would not know the
  // pending call of the one before, and each keystroke could then start its own search.
  const [debouncer] = useState(() => new Debouncer(PICKER_SEARCH_DELAY_MS));
  const grid = useRef<HTMLDivElement>(null);
  // Drops a search still waiting when the dialog closes.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  // Cuts the text itself as well as setting the input's `maxLength`. The view-model gets the new
  // text at once and the search starts later, so when the delay ends it reads the latest text
  // rather than the one that started the timer.
  const onText = (next: string) => {
    const limited = next.slice(0, SEARCH_TEXT_MAX_LENGTH);
    setText(limited);
    vm.searchText = limited;
    debouncer.call(() => void vm.search());
  };
  /** Reads the next page when the grid's end is within reach: scrolled near it, or a grid that does not fill its box. */
  const onScroll = () => {
    // The distance passed on is what remains below the visible part: a content height of 1200
    // scrolled by 500 in a box of 600 leaves 100. The grid is missing while a loader, an error or
    // the empty text is shown, and then nothing is read.
    const el = grid.current;
    if (el && vm.shouldLoadNextPage(el.scrollHeight - el.scrollTop - el.clientHeight)) void vm.getWikiSections();
  };
  // Has no dependency list on purpose of running after each render: a grid shorter than its box
  // sends no scroll events, so its next page could not be requested from `onScroll` alone.
  useEffect(() => onScroll());
  const openSection = (section: WikiSection) =>
    void presentDialog<void>(
      (done) => (
        <div className="wiki-train-section-dialog" data-testid="wiki-train-section-dialog">
          <button type="button" className="dialog-close-icon" aria-label={tr("close")} onClick={() => done()}>
            <AppIcon icon={closeIcon} />
          </button>
          <EmbeddedRoute name="SingleWikiSectionPage" args={{ wikiSection: section }} />
        </div>
      ),
      { width: "90%", height: "90%", className: "sd-sized-modal" },
    );

  const closeButton = (
    <button
      type="button"
      className="wiki-train-close"
      data-testid="wiki-train-close"
      aria-label={tr("close")}
      onClick={() => close(undefined)}
    >
      <AppIcon icon={closeIcon} />
    </button>
  );
  // The early returns stand below the hooks, because React needs the same hooks in the same order
  // at each render. Both returned views keep the close button, so the user can leave during a load
  // or after a failure.
  if (vm.busy)
    return (
      <div className="wiki-train-dialog" data-testid="wiki-train-dialog-loading">
        {closeButton}
        <div className="wiki-train-centre" data-testid="wiki-train-loader">
          <FlavorLoader />
        </div>
      </div>
    );
  if (vm.initFailed)
    return (
      <div className="wiki-train-dialog" data-testid="wiki-train-dialog">
        {closeButton}
        <ErrorState title={tr("error")} description={tr("list_load_error")} onRetry={() => void vm.retry()} />
      </div>
    );

  const save = vm.saveButton;
  // Unlike brands and categories, countries get no "all" row: one country can be exchanged for
  // another but not cleared here.
  const countryItems = vm.countries.map((c) => new MultiPlatformDropdownItem(c.id ?? "", c.name ?? ""));
  const brandItems = [
    new MultiPlatformDropdownItem(NONE, tr("all_brands")),
    ...vm.brands.map((b) => new MultiPlatformDropdownItem(b.id ?? "", b.name ?? "")),
  ];
  const categoryItems = [
    new MultiPlatformDropdownItem(NONE, tr("all_categories")),
    ...vm.categories.map((c) => new MultiPlatformDropdownItem(c.id ?? "", c.getString("title") ?? "")),
  ];
  // Counts a running read as content, so the empty text doesn't flash up before the first tiles of
  // a new filter arrive.
  const showGrid = vm.sections.length > 0 || vm.loadingWikiSectionList;
  let area = null;
  // A failed page takes over the whole area only when there is nothing to show. With tiles already
  // loaded they stay, and a retry button follows the last one.
  if (vm.pageFailed && vm.sections.length === 0) {
    area = <ErrorState title={tr("error")} description={tr("list_load_error")} onRetry={() => void vm.retry()} />;
  } else if (showGrid) {
    area = (
      <div className="wiki-train-grid" ref={grid} onScroll={onScroll} data-testid="wiki-train-grid">
        {vm.sections.map((section) => (
          <WikiSectionItem key={section.identityKey} vm={vm} section={section} onOpen={openSection} />
        ))}
        {vm.pageFailed ? (
          <button
            type="button"
            className="wiki-train-retry"
            data-testid="wiki-train-retry"
            onClick={() => void vm.retry()}
          >
            {tr("retry")}
          </button>
        ) : null}
      </div>
    );
  } else {
    area = <div className="wiki-train-centre">{tr("empty_learning_kit_for_filtered")}</div>;
  }

  // The country and brand menus appear from two entries on, the category menu from one. The ratio
  // line counts the loaded tiles against the total of the paging, and shows a total of 0 until
  // there is one.
  return (
    <div className="wiki-train-dialog" data-testid="wiki-train-dialog">
      {closeButton}
      <div className="wiki-train-header">
        <div className="wiki-train-titles">
          <h2>{tr("wiki_section_selection_dialog_title")}</h2>
          <p className="wiki-train-subtitle">{tr("wiki_section_selection_dialog_subtitle")}</p>
          <p className="wiki-train-comment">{tr("wiki_section_selection_dialog_comment")}</p>
        </div>
        <div className="wiki-train-save-box">
          <span data-testid="wiki-train-count">
            {I18nUtils.translateCount("items_number_selected", vm.chosen.length)}
          </span>
          <button
            type="button"
            className="wiki-train-save"
            data-testid="wiki-train-save"
            data-active={save.active ? "true" : "false"}
            style={{ backgroundColor: save.active ? TrainUtils.getTrainAppbarColor() : GREY }}
            onClick={() => {
              // The button is greyed but not disabled, so this check is what stops an inactive
              // save. The list is copied so that the caller's result is separate from the
              // view-model's array.
              if (save.active) close([...vm.chosen]);
            }}
          >
            {tr(save.label)}
          </button>
        </div>
      </div>
      <div className="wiki-train-filters">
        {vm.countries.length > 1 ? (
          <Menu
            testId="wiki-train-country"
            icon={globeOutline}
            placeholder={tr("no_country_selected")}
            items={countryItems}
            value={vm.selectedCountry?.id ?? NONE}
            onChange={(id) => {
              // An id that matches no country is ignored, whereas the brand and category menus
              // turn it into null.
              const country = vm.countries.find((c) => c.id === id);
              if (country) void vm.updateCountry(country);
            }}
          />
        ) : null}
        {vm.brands.length > 1 ? (
          <Menu
            testId="wiki-train-brand"
            icon={<GlyphIcon glyph={BRAND_GLYPH} size={20} />}
            placeholder={tr("all_brands")}
            items={brandItems}
            value={vm.selectedBrand?.id ?? NONE}
            onChange={(id) => void vm.updateBrand(vm.brands.find((b) => b.id === id) ?? null)}
          />
        ) : null}
        {vm.categories.length > 0 ? (
          <Menu
            testId="wiki-train-category"
            icon={gridOutline}
            placeholder={tr("all_categories")}
            items={categoryItems}
            value={vm.selectedCategory?.id ?? NONE}
            onChange={(id) => void vm.updateCategory(vm.categories.find((c) => c.id === id) ?? null)}
          />
        ) : null}
        <label className="wiki-train-search">
          <AppIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            data-testid="wiki-train-search"
            placeholder={tr("search")}
            aria-label={tr("search")}
            value={text}
            maxLength={SEARCH_TEXT_MAX_LENGTH}
            onChange={(e) => onText(e.target.value)}
          />
        </label>
      </div>
      <div className="wiki-train-area">{area}</div>
      <div className="wiki-train-ratio" data-testid="wiki-train-ratio">
        {tr("show_items_current_total_ratio", {
          currentItems: String(vm.sections.length),
          totalItems: String(vm.paging?.total ?? 0),
        })}
      </div>
      {vm.loadingWikiSectionList ? (
        <div className="wiki-train-page-loader" data-testid="wiki-train-page-loader">
          <FlavorLoader size={40} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The learning-kit sections of one screen: the screen's own ticked at
 * first, narrowed by country, brand, category and text. Answers the chosen
 * list from the save button; nothing from the close icon or a tap outside.
 */
export function WikiSectionSelectionTrainDialog({
  preselection,
  countries,
  brands,
  close,
  api,
}: {
  preselection: readonly BaseObject[];
  countries: readonly BaseObject[];
  brands: readonly BaseObject[];
  close: CloseDialog<BaseObject[]>;
  api?: WikiSectionPickerApi;
}) {
  return (
    <BaseWidget<WikiSectionSelectionTrainDialogVM>
      model={() => new WikiSectionSelectionTrainDialogVM(api ?? Api, preselection, countries, brands)}
      onModelReady={(vm) => void vm.initializeData()}
      builder={(vm) => <PickerContent vm={vm} close={close} />}
    />
  );
}

/** Opens the picker at 80 % of the screen. */
export function openWikiSectionSelectionTrainDialog(args: {
  preselection: readonly BaseObject[];
  countries: readonly BaseObject[];
  brands: readonly BaseObject[];
}): Promise<BaseObject[] | undefined> {
  // No `api` is passed here, so the dialog uses the real Api; rendering the component directly
  // allows another one.
  return presentDialog<BaseObject[]>((close) => <WikiSectionSelectionTrainDialog {...args} close={close} />, {
    width: "80%",
    height: "80%",
    className: "sd-sized-modal",
  });
}
