import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { SkillAssessmentCategory } from "@core/models/zelk/SkillAssessmentCategory";
import { categoryLabel } from "@ui/modules/admin/skills_assessment/viewmodels/AdminCreateSkillsAssessmentVM";
import { MultiPlatformDropdown } from "@ui/modules/common/widgets/forms/MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "@ui/modules/common/widgets/forms/MultiPlatformDropdownItem";
import { useState } from "react";
import { tr } from "./OrganizeSheetParts";

/**
 * The category drop-down of the skills-assessment sheet: it shows the chosen
 * category while the list holds that very entry, and a progress mark while
 * the list is being built (it stays usable meanwhile).
 */
export function SelectSACategory({
  categories,
  onSelected,
  initialCategory,
  loading,
}: {
  categories: readonly SkillAssessmentCategory[];
  onSelected: (category: SkillAssessmentCategory) => void;
  initialCategory: SkillAssessmentCategory | null;
  loading: boolean;
}) {
  const [selected, setSelected] = useState<SkillAssessmentCategory | null>(initialCategory);
  const shown = selected && categories.includes(selected) ? selected : null;
  return (
    <div className="organize-category" data-testid="organize-category" data-loading={loading ? "true" : "false"}>
      <MultiPlatformDropdown<SkillAssessmentCategory>
        items={categories.map((c) => new MultiPlatformDropdownItem(c, categoryLabel(c)))}
        placeholder={tr("select_sa_category")}
        value={shown}
        onChanged={async (category) => {
          UiVisibilityHandler.fireVisibilityEvents(false);
          setSelected(category);
          onSelected(category);
          return true;
        }}
      />
      {loading ? <span className="organize-spinner" data-testid="organize-category-loading" /> : null}
    </div>
  );
}
