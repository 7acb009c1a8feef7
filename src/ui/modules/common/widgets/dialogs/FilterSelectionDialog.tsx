import { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { useEffect, useRef, useState } from "react";
import { BaseWidget } from "../BaseWidget";
import { ErrorState } from "../ErrorState";
import type { FilterType } from "../filters/FilterType";
import { FlavorLoader } from "../loaders/FlavorLoader";
import { showDialogNotice } from "./DialogNotice";
import { type CloseDialog, presentDialog } from "./DialogPresenter";
import { selectionDialogSize } from "./DialogSizes";
import { FilterSelectionChip } from "./FilterSelectionChip";
import { FilterSelectionDialogButton } from "./FilterSelectionDialogButton";
import { type FilterLevels, type FilterSelectionApi, FilterSelectionDialogVM } from "./FilterSelectionDialogVM";
import { FilterSelectionLabelGroup } from "./FilterSelectionLabelGroup";
import { FilterSelectionSearchField } from "./FilterSelectionSearchField";

export const FILTER_SEARCH_DELAY_MS = 1500;
/** The list loads its next page when the end is this close. */
export const LOAD_MORE_EDGE = 10;

export interface FilterSelectionDialogProps extends FilterLevels {
  /** Fill colour of "accept" (a CSS colour). */
  color: string;
  filterType: FilterType;
  /** Any number of records (and "select_all"); false allows one. */
  multiple: boolean;
  subtitle?: string | null;
  title?: string | null;
  /** The values already chosen; the dialog works on a copy. */
  alreadySelected?: readonly BaseObject[] | null;
  forUserList?: boolean;
  forOpportunityList?: boolean;
  smallStyle?: boolean;
  /** Kept for the callers; they change nothing here. */
  filterableForUser?: boolean;
  applyFilterableWhereHas?: boolean;
  api?: FilterSelectionApi;
  /** How a record is named in the list; the filter type's own label when not given. */
  recordLabel?: (record: BaseObject) => string;
}

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * The dialog in which an administrator picks the values of one filter from a
 * paged, searchable server list. It answers the chosen records when the user
 * accepts (or closes it with its close icon), and no value when it is
 * dismissed otherwise; the caller's own list is never changed.
 */
export function FilterSelectionDialog({
  props,
  close,
}: {
  props: FilterSelectionDialogProps;
  close: CloseDialog<BaseObject[]>;
}) {
  const tablet = SizeUtils.isTablet;
  return (
    <BaseWidget
      model={() =>
        new FilterSelectionDialogVM(
          props.api ?? Api,
          props,
          props.filterType,
          props.forUserList ?? false,
          props.forOpportunityList ?? false,
        )
      }
      onModelReady={(vm) => {
        if (props.alreadySelected && props.alreadySelected.length > 0) vm.selection = [...props.alreadySelected];
        void vm.getFilters();
      }}
      builder={(vm) => (
        <div
          className={`sd-dialog-body filter-selection-dialog ${tablet ? "tablet" : ""}`}
          data-testid="filter-selection-dialog"
        >
          <FilterSelectionContent vm={vm} props={props} close={close} />
        </div>
      )}
    />
  );
}

function FilterSelectionContent({
  vm,
  props,
  close,
}: {
  vm: FilterSelectionDialogVM;
  props: FilterSelectionDialogProps;
  close: CloseDialog<BaseObject[]>;
}) {
  const [text, setText] = useState("");
  const [debouncer] = useState(() => new Debouncer(FILTER_SEARCH_DELAY_MS));
  const list = useRef<HTMLDivElement>(null);

  // A search still waiting ends with the dialog.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  // On a tall screen the first pages may not fill the list, so it could never be scrolled to its end.
  useEffect(() => {
    const el = list.current;
    if (el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight && vm.canLoadMore) void vm.getFilters();
  });

  const onSearchFilterChanged = (next: string) => {
    setText(next);
    vm.searchText = next;
    debouncer.call(() => void vm.reload());
  };

  const onSearchClearPressed = () => {
    debouncer.cancel();
    setText("");
    vm.searchText = "";
    void vm.reload();
  };

  const onScroll = () => {
    const el = list.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_EDGE && vm.canLoadMore) void vm.getFilters();
  };

  const onChip = (record: BaseObject) => {
    if (vm.toggle(record, props.multiple) === "refused") showDialogNotice(tr("max_options_selected"));
  };

  const accept = () => close([...vm.selection]);
  const showList = vm.items.length > 0 || vm.loading;

  return (
    <>
      <button type="button" className="dialog-close-icon" aria-label={tr("close")} onClick={accept}>
        ×
      </button>
      <div className="filter-dialog-head">
        <FilterSelectionLabelGroup title={props.title} subtitle={props.subtitle} smallStyle={props.smallStyle} />
        <FilterSelectionSearchField value={text} onChange={onSearchFilterChanged} onClear={onSearchClearPressed} />
      </div>
      {vm.loadFailed && vm.items.length === 0 ? (
        <ErrorState title={tr("error")} description={tr("list_load_error")} onRetry={() => void vm.getFilters()} />
      ) : showList ? (
        <div className="value-chips" ref={list} onScroll={onScroll} data-testid="filter-chips">
          {vm.items.map((record) => (
            <FilterSelectionChip
              key={record.identityKey}
              record={record}
              filterType={props.filterType}
              label={props.recordLabel?.(record)}
              selected={vm.isSelected(record)}
              onTap={() => onChip(record)}
            />
          ))}
        </div>
      ) : (
        <div className="dialog-centred-text">{tr("no_elements_found")}</div>
      )}
      {vm.loadFailed && vm.items.length > 0 ? (
        <div className="dialog-retry-row" role="alert">
          <span>{tr("list_load_error")}</span>
          <button type="button" className="flat-button" onClick={() => void vm.getFilters()}>
            {tr("retry")}
          </button>
        </div>
      ) : null}
      {vm.loading ? (
        <div className="dialog-loader">
          <FlavorLoader />
        </div>
      ) : null}
      <div className="dialog-counts">
        <span>{I18nUtils.translateCount("items_number_selected", vm.selection.length)}</span>
        <span>
          {tr("show_items_current_total_ratio", {
            currentItems: String(vm.items.length),
            totalItems: String(vm.paging?.total ?? 0),
          })}
        </span>
      </div>
      <div className="filter-dialog-buttons">
        <div>
          {props.multiple ? (
            <FilterSelectionDialogButton label={tr("select_all")} color="#000000" onTap={() => vm.selectAll()} />
          ) : null}
        </div>
        <div className="filter-dialog-button-row">
          <FilterSelectionDialogButton label={tr("clear")} color="#858585" onTap={() => vm.clearSelection()} />
          <FilterSelectionDialogButton label={tr("accept")} color={props.color} onTap={accept} />
        </div>
      </div>
    </>
  );
}

/** Opens the dialog: the chosen records on accept or the close icon; no value for a tap outside. */
FilterSelectionDialog.show = (props: FilterSelectionDialogProps): Promise<BaseObject[] | undefined> =>
  presentDialog<BaseObject[]>((close) => <FilterSelectionDialog props={props} close={close} />, {
    className: "sd-sized-modal",
    ...selectionDialogSize(),
  });
