/*
 * Draws a header row whose captions are read from the shared NumbersVM at each render, and whose
 * filter buttons push a page by name on the tab navigator. The pushed page answers through a
 * promise, and an answer of true calls onFilterChanged, which is how the owner learns of a change.
 * The bar keeps no state of its own, so new captions appear only when it is rendered again.
 */
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { chevronBack } from "ionicons/icons";
import { EnterFilter } from "./EnterFilter";
import { FILTER_GLYPHS, FILTER_PAGES, showsStatisticsFilters } from "./filterAccess";
import "./filters.css";
import { useNavigator } from "@ui/navigation/Navigators";

export interface FilterBarProps {
  title?: string | null;
  logo?: string | null;
  onFilterChanged?: () => void;
}

/** The tablet header of the statistics pages: back (off the home), title or logo, and the three filters. */
export function FilterBar({ title, logo, onFilterChanged }: FilterBarProps) {
  const navigator = useNavigator("tab");
  const numbers = NumbersVM.getInstance();
  // Compared with the translated text, so a caller must pass the title in the current language for
  // the back button to be left out. A null title keeps the button.
  const home = title === I18nUtils.translateByBrands("dashboard");
  const open = async (name: string) => {
    const changed = await navigator.pushNamed<boolean>(name);
    // Only a strict true counts: a page that answers false or undefined leaves the callback
    // uncalled.
    if (changed === true) onFilterChanged?.();
  };
  return (
    <div className="numbers-filter-bar" data-testid="numbers-filter-bar">
      {home ? null : (
        <button
          type="button"
          className="numbers-icon-button"
          aria-label={I18nUtils.translateByBrands("back")}
          onClick={() => navigator.pop()}
        >
          <AppIcon icon={chevronBack} style={{ fontSize: 28 }} />
        </button>
      )}
      <div className="numbers-filter-bar-title">{logo ? <img src={logo} alt="" /> : (title ?? "")}</div>
      {showsStatisticsFilters() ? (
        <div className="numbers-filter-bar-buttons">
          <EnterFilter
            codePoint={FILTER_GLYPHS.brandTablet}
            caption={numbers.getFunctionalFilterNames()}
            onTap={() => void open(FILTER_PAGES.functional)}
            testId="numbers-brand-filter"
          />
          <div className="numbers-filter-bar-geo">
            <EnterFilter
              codePoint={FILTER_GLYPHS.geography}
              caption={numbers.getFilteredItemsNames()}
              onTap={() => void open(FILTER_PAGES.geographical)}
              testId="numbers-geo-filter"
            />
          </div>
          <EnterFilter
            codePoint={FILTER_GLYPHS.period}
            caption={numbers.getTemporalFilterName()}
            onTap={() => void open(FILTER_PAGES.temporal)}
            testId="numbers-period-filter"
          />
        </div>
      ) : null}
    </div>
  );
}
