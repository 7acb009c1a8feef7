/** The names under which the career map's pages are routed. */
export const PositionsMapRouteNames = Object.freeze({
  map: "PositionsMapPage",
  position: "PositionPage",
  opportunities: "OpportunitiesPage",
  stories: "StoriesListPage",
  storiesRoute: "wiki_mode/stories",
});
