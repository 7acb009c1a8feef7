/*
 * Shows a dialog in which one learning-kit section is picked from a filtered, paged grid. The
 * outer component builds the view model through BaseWidget, starts its first load and hands it to
 * the content component. The view model holds the lists, the current choices and the paging state,
 * while the content keeps only the typed text, its delay timer and a reference to the grid. Menus,
 * search, scrolling and retry call the view model, and the next render reads the outcome from it.
 * The result leaves through close, with a section or undefined.
 */
import { Api } from "@core/data/services/Api";
import { SEARCH_TEXT_MAX_LENGTH } from "@core/data/services/api/ReferenceQueries";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { globeOutline, gridOutline, pricetagOutline, searchOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { BaseWidget } from "../BaseWidget";
import { ErrorState } from "../ErrorState";
import { sameRecord } from "../lists/RecordIdentity";
import { FlavorLoader } from "../loaders/FlavorLoader";
import { AppIcon } from "../support/AppIcon";
import { type CloseDialog, presentDialog } from "./DialogPresenter";
import { WikiSectionRow } from "./WikiSectionRow";
import {
  type WikiSectionApi,
  WikiSectionSelectionNotificationsDialogVM,
} from "./WikiSectionSelectionNotificationsDialogVM";

/**
 * Milliseconds between the last change in the search box and the read it causes.
 */
export const WIKI_SEARCH_DELAY_MS = 2000;
/**
 * Pixels that may remain below the visible part of the grid before the next page is read. With a
 * scrollHeight of 1000 and a clientHeight of 400, a scrollTop of 591 leaves 9 and triggers a read,
 * while 590 leaves 10 and does not.
 */
const LOAD_MORE_EDGE = 10;

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);
/**
 * A record without a name gives an empty title instead of failing.
 */
const nameOf = (record: BaseObject) => record.getString("name") ?? "";

/**
 * Lets the author of a group notification attach one learning-kit section:
 * narrowed by country, brand and category, searched by text, chosen from a
 * grid of tiles. Answers the chosen section on confirm; no value for the
 * close icon, a tap outside or a confirm without a choice.
 */
export function WikiSectionSelectionNotificationsDialog({
  countries,
  brands,
  api,
  close,
}: {
  /**
   * A single country or brand gets no menu, since there is nothing to choose between; a single one
   * of each is enough for the first load to read sections.
   */
  countries: readonly BaseObject[];
  brands: readonly BaseObject[];
  /**
   * Replaces the shared Api when given, as the tests do with their fake.
   */
  api?: WikiSectionApi;
  close: CloseDialog<WikiSection>;
}) {
  return (
    <BaseWidget
      model={() => new WikiSectionSelectionNotificationsDialogVM(api ?? Api, countries, brands)}
      onModelReady={(vm) => void vm.initializeData()}
      builder={(vm) => <WikiDialogContent vm={vm} close={close} />}
    />
  );
}

function WikiDialogContent({
  vm,
  close,
}: {
  vm: WikiSectionSelectionNotificationsDialogVM;
  close: CloseDialog<WikiSection>;
}) {
  const [text, setText] = useState("");
  // Kept in state so that every render uses the same debouncer. A new one per render could not
  // cancel the wait begun by an earlier keystroke, and each keystroke would end in its own read.
  const [debouncer] = useState(() => new Debouncer(WIKI_SEARCH_DELAY_MS));
  const grid = useRef<HTMLDivElement>(null);
  // Drops a search still waiting when the dialog goes away; otherwise it would be sent after
  // closing.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const onText = (next: string) => {
    setText(next);
    // Set at once, ahead of the delayed search, so the view model's text does not lag behind the
    // box while the user is typing.
    vm.searchText = next;
    debouncer.call(() => void vm.search(next));
  };
  const onScroll = () => {
    const el = grid.current;
    // Scroll events keep firing near the end, so canLoadMore has to be asked each time; on the
    // last page it stops further reads.
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_EDGE && vm.canLoadMore)
      void vm.getWikiSections();
  };
  const chosen = vm.selectedWikiSection;
  // While a read runs, the grid is shown even when empty, so the "no elements" text does not
  // appear before the answer is in.
  const showGrid = vm.sections.length > 0 || vm.loadingMore;

  let area = null;
  // The order matters: a failure comes first and replaces even sections already loaded until the
  // retry, then the grid, and the text only when there is nothing to show or wait for.
  if (vm.loadFailed) {
    area = <ErrorState title={tr("error")} description={tr("list_load_error")} onRetry={() => void vm.retry()} />;
  } else if (showGrid) {
    area = (
      <div className="wiki-section-grid" ref={grid} onScroll={onScroll} data-testid="wiki-section-grid">
        {vm.sections.map((section) => (
          <WikiSectionRow
            key={section.identityKey}
            section={section}
            selected={sameRecord(section, chosen)}
            onTap={() => vm.selectSection(section)}
          />
        ))}
      </div>
    );
  } else {
    // An empty area has two causes: sections could be read but none matched, or the choices made
    // so far do not allow a read yet.
    area = <div className="dialog-centred-text">{tr(vm.canLoad ? "no_elements_found" : "must_select_country")}</div>;
  }

  // The loader sits outside the area, so loaded tiles stay visible while the next page is fetched.
  // Confirm is only greyed without a choice, not disabled, and then closes with undefined. The
  // total reads 0 until paging data exists.
  return (
    <div className="sd-dialog-body wiki-section-dialog" data-testid="wiki-section-dialog">
      <button type="button" className="dialog-close-icon" aria-label={tr("close")} onClick={() => close(undefined)}>
        ×
      </button>
      <div className="wiki-dialog-header">
        <h2>{tr("wiki_section_selection_dialog_title")}</h2>
        <p className="wiki-dialog-subtitle">{tr("wiki_section_selection_dialog_subtitle")}</p>
        <p className="wiki-dialog-comment">{tr("wiki_section_selection_dialog_comment")}</p>
      </div>
      <div className="wiki-dialog-filters">
        {vm.countries.length > 1 ? (
          <MenuRow
            icon={globeOutline}
            label={tr("no_country_selected")}
            options={vm.countries}
            value={vm.selectedCountry}
            titleOf={nameOf}
            onChange={(country) => void vm.setCountry(country)}
          />
        ) : null}
        {vm.brands.length > 1 ? (
          <MenuRow
            icon={pricetagOutline}
            label={tr("no_brand_selected")}
            options={vm.brands}
            value={vm.selectedBrand}
            titleOf={nameOf}
            onChange={(brand) => void vm.setBrand(brand)}
          />
        ) : null}
        <MenuRow
          icon={gridOutline}
          label={tr("all_categories")}
          options={vm.categories}
          value={vm.selectedWikiCategory}
          titleOf={(c) => c.getString("title") ?? ""}
          onChange={(category) => void vm.setCategory(category)}
        />
        <label className="wiki-dialog-search">
          <AppIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            placeholder={tr("search")}
            aria-label={tr("search")}
            value={text}
            maxLength={SEARCH_TEXT_MAX_LENGTH}
            onChange={(e) => onText(e.target.value)}
          />
        </label>
      </div>
      <div className="wiki-dialog-area">{area}</div>
      {vm.loadingMore ? (
        <div className="dialog-loader">
          <FlavorLoader />
        </div>
      ) : null}
      <div className="wiki-dialog-confirm">
        <button
          type="button"
          className="filter-button"
          style={{ backgroundColor: chosen ? TrainUtils.getTrainAppbarColor() : "#DEDEDE" }}
          onClick={() => close(chosen ?? undefined)}
        >
          {tr("confirm")}
        </button>
      </div>
      <div className="wiki-dialog-count">
        {tr("show_items_current_total_ratio", {
          currentItems: String(vm.sections.length),
          totalItems: String(vm.paging?.total ?? 0),
        })}
      </div>
    </div>
  );
}

/** A drop-down of the filter band: "none" (its label) first, then the options by title. */
function MenuRow<T extends BaseObject>({
  icon,
  label,
  options,
  value,
  titleOf,
  onChange,
}: {
  icon: string;
  label: string;
  options: readonly T[];
  value: T | null;
  /**
   * Needed because categories keep their text under "title", while countries and brands use
   * "name".
   */
  titleOf: (option: T) => string;
  /**
   * Receives null when the label entry is picked, which clears the filter.
   */
  onChange: (option: T | null) => void;
}) {
  // Options are addressed by position. With no value, or one that is not among the options, the
  // index is -1 and the select falls back to the label entry.
  const index = value ? options.findIndex((o) => sameRecord(o, value)) : -1;
  return (
    <label className="wiki-dialog-menu">
      <AppIcon icon={icon} aria-hidden="true" />
      <select
        aria-label={label}
        value={String(index)}
        onChange={(e) => {
          const at = Number(e.target.value);
          // Position 0 is a real option, so the test is for at least 0 and not for a truthy
          // number: "0" gives the first option, "-1" gives null.
          onChange(at >= 0 ? options[at] : null);
        }}
      >
        <option value="-1">{label}</option>
        {options.map((option, i) => (
          <option key={option.identityKey} value={String(i)}>
            {titleOf(option)}
          </option>
        ))}
      </select>
    </label>
  );
}

/** Opens the dialog with the notification's countries and brands. */
WikiSectionSelectionNotificationsDialog.show = (
  countries: readonly BaseObject[],
  brands: readonly BaseObject[],
  api?: WikiSectionApi,
): Promise<WikiSection | undefined> =>
  presentDialog<WikiSection>(
    (close) => (
      <WikiSectionSelectionNotificationsDialog countries={countries} brands={brands} api={api} close={close} />
    ),
    { className: "sd-sized-modal", width: "80%", height: "80%" },
  );
