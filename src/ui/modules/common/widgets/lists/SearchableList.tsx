import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import type { SearchFilter } from "@util/SearchFilter";
import { funnelOutline } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import type { PanDetails } from "../gestures/PointerGestureDetector";
import { AppIcon } from "../support/AppIcon";
import { BackdropPanel } from "./BackdropPanel";
import { SearchableAppBar } from "./SearchableAppBar";
import type { SearchableCategory } from "./SearchableCategory";
import { UserFiltrableItem } from "./UserFiltrableItem";
import "./lists.css";

/** What stays of the lowered front panel above the bottom edge. */
const PANEL_PEEK = 48;

export interface SearchableListProps<C extends SearchableCategory> {
  /** Single-choice categories (when not in multi-filter mode). */
  categories?: readonly C[] | null;
  /** Filter groups (multi-filter mode). */
  filters?: readonly SearchFilter[] | null;
  actions?: ReactNode[];
  body: ReactNode;
  title?: ReactNode;
  onSearch: (text: string) => void;
  onFilterCategory?: (category: C | null) => void;
  onFilterChanged?: (filter: SearchFilter, indices: number[]) => void;
  color?: string;
  multiFilter?: boolean;
  hideAppBar?: boolean;
  /** Leaves the list's page (its app bar's back arrow). */
  onBack?: () => void;
}

/**
 * The frame of the searchable list screens: the searchable app bar, the list
 * and, behind it, the filters. The filter button lowers the list to uncover
 * the filters and raises it again; so do a tap or a drag on the list's
 * header. Without anything to filter the list fills the page.
 */
export function SearchableList<C extends SearchableCategory>({
  categories,
  filters,
  actions = [],
  body,
  title,
  onSearch,
  onFilterCategory,
  onFilterChanged,
  color,
  multiFilter = false,
  hideAppBar = false,
  onBack,
}: SearchableListProps<C>) {
  // 1: the front panel raised (filters hidden); 0: lowered.
  const [value, setValue] = useState(1);
  const [dragging, setDragging] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  const hasFilters = multiFilter ? (filters?.length ?? 0) > 0 : (categories?.length ?? 0) > 0;
  const frontVisible = value >= 0.5;

  const chooseCategory = (category: C | null) => {
    print(`onFilterCategory ${category === null ? "null" : String(category)}`);
    onFilterCategory?.(category);
    if (!multiFilter) setValue((v) => (v >= 0.5 ? 0 : 1));
  };

  const toggle = () => {
    // Closing the filter groups applies them.
    if (multiFilter && !frontVisible) chooseCategory(null);
    setValue(frontVisible ? 0 : 1);
  };

  const onDragUpdate = ({ dy }: PanDetails) => {
    if (value >= 1 && !dragging) return;
    const height = container.current?.clientHeight || 1;
    setDragging(true);
    setValue((v) => Math.min(1, Math.max(0, v - dy / height)));
  };

  const onDragEnd = () => {
    if (!dragging) return;
    setDragging(false);
    setValue((v) => (v < 0.5 ? 0 : 1));
  };

  const filterButton = hasFilters ? (
    <button
      key="filter"
      type="button"
      className="list-bar-button"
      aria-label={I18nUtils.translateByBrands("filter")}
      aria-expanded={!frontVisible}
      onClick={toggle}
    >
      <AppIcon icon={funnelOutline} />
    </button>
  ) : null;

  const appBar = hideAppBar ? null : (
    <SearchableAppBar
      title={title}
      onSearch={onSearch}
      onBack={onBack}
      color={color}
      actions={[...(filterButton ? [filterButton] : []), ...actions]}
    />
  );

  if (!hasFilters) {
    return (
      <div className="searchable-list">
        {appBar}
        <div className="searchable-list-body">{body}</div>
      </div>
    );
  }

  return (
    <div className="searchable-list">
      {appBar}
      <div className="searchable-list-body backdrop" ref={container}>
        <div className="backdrop-items" aria-hidden={frontVisible}>
          {multiFilter
            ? filters?.map((filter) => (
                <UserFiltrableItem
                  key={filter.filterKey || filter.name}
                  searchFilter={filter}
                  onFilterChanged={onFilterChanged}
                />
              ))
            : categories?.map((category) => (
                <button
                  key={category.title}
                  type="button"
                  className="category-row"
                  onClick={() => chooseCategory(category)}
                >
                  {I18nUtils.translateByBrands(category.title)}
                </button>
              ))}
        </div>
        <div
          className={`backdrop-front ${dragging ? "dragging" : ""}`}
          data-testid="backdrop-front"
          data-lowered={!frontVisible}
          style={{ transform: `translateY(calc((100% - ${PANEL_PEEK}px) * ${1 - value}))` }}
        >
          <BackdropPanel onTap={toggle} onVerticalDragUpdate={onDragUpdate} onVerticalDragEnd={onDragEnd}>
            {body}
          </BackdropPanel>
        </div>
      </div>
    </div>
  );
}
