/** Routes of the first design's section pages, named after the pages they show. */
export const OldSectionRoutes = {
  challenge: "OldSectionChallengePage",
  results: "OldSectionResultsPage",
} as const;

/** The page name of the first design's section list, which the results return to. */
export const OLD_SECTION_LIST_PAGE_NAME = "OldSectionListPage";
