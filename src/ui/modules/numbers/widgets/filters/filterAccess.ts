/*
 * Decides from the user's access level whether the filter controls appear, and holds the glyph
 * code points and page names they use.
 */
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { UserVM } from "@core/viewmodels/global/UserVM";

/** Store-level and user-level accounts see no statistics filter controls. */
export function showsStatisticsFilters(): boolean {
  // Without a view-model, user or level this falls back to NONE, which hides the filters.
  const level = UserVM.maybeInstance()?.user?.accessLevel ?? AccessLevel.NONE;
  return level !== AccessLevel.NONE && level !== AccessLevel.WORKPLACE;
}

export const FILTER_GLYPHS = { brandTablet: 59412, brandPhone: 59464, geography: 59418, period: 59413 } as const;

export const FILTER_PAGES = {
  functional: "FunctionalFilterPage",
  geographical: "GeographicalFilterPage",
  temporal: "TemporalFilter",
} as const;
