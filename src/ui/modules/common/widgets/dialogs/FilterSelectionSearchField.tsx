/*
 * Renders a search input whose text is held by the caller: edits go out through `onChange`, and
 * the clear button only calls `onClear`, so the caller must empty `value` itself.
 */
import { SEARCH_TEXT_MAX_LENGTH } from "@core/data/services/api/ReferenceQueries";
import { I18nUtils } from "@util/I18nUtils";

/** The search field of a selection dialog, with a clear button that shows while there is text. */
export function FilterSelectionSearchField({
  value,
  onChange,
  onClear,
}: {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  const hint = I18nUtils.translateByBrands("search");
  // Spaces alone count as no text: the button then leaves the tab order and is hidden from
  // assistive technology, but stays in the DOM.
  const hasText = value.trim() !== "";
  return (
    <div className="filter-search-field">
      <input
        type="search"
        placeholder={hint}
        aria-label={hint}
        value={value}
        maxLength={SEARCH_TEXT_MAX_LENGTH}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className={`filter-search-clear ${hasText ? "visible" : ""}`}
        aria-label={I18nUtils.translateByBrands("clear")}
        tabIndex={hasText ? 0 : -1}
        aria-hidden={!hasText}
        onClick={onClear}
      >
        ×
      </button>
    </div>
  );
}
