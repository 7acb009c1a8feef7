import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { SkillAssessmentCategory } from "@core/models/zelk/SkillAssessmentCategory";
import { categoryLabel } from "@ui/modules/admin/skills_assessment/viewmodels/AdminCreateSkillsAssessmentVM";
import { MultiPlatformDropdown } from "@ui/modules/common/widgets/forms/MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "@ui/modules/common/widgets/forms/MultiPlatformDropdownItem";
import { useMemo } from "react";
import { tr } from "./OrganizeSheetParts";

/**
 * The category drop-down of the skills-assessment sheet: it shows the
 * category the sheet holds (the one its confirmation sends), found in the
 * list by the sheet when the list is built again, and a progress mark while
 * the list is being built (it stays usable meanwhile).
 */
export function SelectSACategory({
  categories,
  onSelected,
  current,
  loading,
}: {
  categories: readonly SkillAssessmentCategory[];
  onSelected: (category: SkillAssessmentCategory) => void;
  current: SkillAssessmentCategory | null;
  loading: boolean;
}) {
  const items = useMemo(() => categories.map((c) => new MultiPlatformDropdownItem(c, categoryLabel(c))), [categories]);
  const shown = current && categories.includes(current) ? current : null;
  return (
    <div className="organize-category" data-testid="organize-category" data-loading={loading ? "true" : "false"}>
      <MultiPlatformDropdown<SkillAssessmentCategory>
        items={items}
        placeholder={tr("select_sa_category")}
        value={shown}
        onChanged={async (category) => {
          UiVisibilityHandler.fireVisibilityEvents(false);
          onSelected(category);
          return true;
        }}
      />
      {loading ? <span className="organize-spinner" data-testid="organize-category-loading" /> : null}
    </div>
  );
}
