/** The tabs of the Xovi and wiki home shells. */
export enum WikiTabItem {
  WIKI = "WIKI",
  STORIES = "STORIES",
  PROFILE = "PROFILE",
}
