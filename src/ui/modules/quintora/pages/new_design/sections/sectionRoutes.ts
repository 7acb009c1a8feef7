import type { Section } from "@core/models/quintora/Section";
import type { UserSection } from "@core/models/quintora/UserSection";

/** Routes of the section pages, named after the pages they show. */
export const SectionRoutes = {
  challenge: "SectionChallengePage",
  countdown: "CountdownSectionChallengePage",
  results: "SectionResultsPage",
} as const;

/** The page name of the section list, which the results page pops back to. */
export const SECTION_LIST_PAGE_NAME = "NewSectionListPage";

/** What a section page receives in memory. */
export interface SectionPageArguments {
  section: Section;
  userSection: UserSection | null;
}

export interface SectionResultsArguments {
  section: Section;
  userSection: UserSection;
  timesUp: boolean;
}
