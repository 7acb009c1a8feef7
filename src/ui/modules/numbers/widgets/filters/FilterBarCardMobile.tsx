import type { Brand } from "@core/models/common/Brand";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { IonSelectOption } from "@ionic/react";
import { AriaSelect } from "@ui/modules/common/widgets/support/AriaSelect";
import { GlyphIcon } from "@ui/modules/common/widgets/support/GlyphIcon";
import { numbersV7 } from "@ui/modules/common/widgets/tabs/IconGlyph";
import { I18nUtils } from "@util/I18nUtils";
import { useReducer } from "react";
import { EnterFilter } from "./EnterFilter";
import { FILTER_GLYPHS, FILTER_PAGES, showsStatisticsFilters } from "./filterAccess";
import "./filters.css";
import { useNavigator } from "@ui/navigation/Navigators";

const ALL = "__all__";

/**
 * Applies a brand choice: nothing when it is the brand already chosen;
 * otherwise the brand filter becomes that brand (or all brands) and the scopes
 * are rebuilt. Answers whether anything changed.
 */
export function chooseBrand(numbers: NumbersVM, current: Brand | null, chosen: Brand | null): boolean {
  if ((current?.id ?? null) === (chosen?.id ?? null)) return false;
  numbers.brandFilter.length = 0;
  if (chosen) numbers.brandFilter.push(chosen);
  numbers.reloadFilters();
  return true;
}

/**
 * The phone's brand drop-down: all brands, then the brands the user may see.
 * It shows the brand of the one statistics filter at every drawing, so a page
 * left beneath a dashboard names the brand chosen there once it shows again.
 */
export function NumbersMobileBrandFilter({ onChanged }: { onChanged?: () => void }) {
  const numbers = NumbersVM.getInstance();
  const selected: Brand | null = numbers.brandFilter[0] ?? null;
  // A choice draws the drop-down again even where no page reloads after it.
  const [, chosen] = useReducer((count: number) => count + 1, 0);
  const t = I18nUtils.translateByBrands;
  return (
    <div className="numbers-brand-filter">
      <GlyphIcon
        glyph={numbersV7(FILTER_GLYPHS.brandPhone)}
        size={25}
        color="#000"
        label={numbers.getFunctionalFilterNames()}
      />
      <AriaSelect
        interface="popover"
        toggleIcon=""
        placeholder={t("all_brands")}
        value={selected?.id ?? ALL}
        aria-label={numbers.getFunctionalFilterNames()}
        data-testid="numbers-brand-select"
        onIonChange={(event) => {
          const id = event.detail.value as string;
          const choice = id === ALL ? null : (numbers.brands.find((brand) => brand.id === id) ?? null);
          if (!chooseBrand(numbers, selected, choice)) return;
          chosen();
          onChanged?.();
        }}
      >
        <IonSelectOption value={ALL}>{t("all_brands")}</IonSelectOption>
        {numbers.brands.map((brand) => (
          <IonSelectOption key={brand.id} value={brand.id}>
            {brand.name ?? ""}
          </IonSelectOption>
        ))}
      </AriaSelect>
    </div>
  );
}

/** The phone card of the statistics filter: brand, place and period; a change reloads the dashboard. */
export function FilterBarCardMobile({ onChanged }: { onChanged: () => void }) {
  const navigator = useNavigator("tab");
  if (!showsStatisticsFilters()) return null;
  const numbers = NumbersVM.getInstance();
  const open = async (name: string) => {
    const changed = await navigator.pushNamed<boolean>(name);
    if (changed === true) onChanged();
  };
  return (
    <div className="numbers-filter-card" data-testid="numbers-filter-card">
      <div className="numbers-filter-card-line">
        <NumbersMobileBrandFilter onChanged={onChanged} />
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
  );
}
