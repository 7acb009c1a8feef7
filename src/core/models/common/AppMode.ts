/** Selects the home shell; the index is what the profile editor stores. */
export enum AppMode {
  NORMAL = 0,
  EXAMPLE = 1,
  DISABLE = 2,
  WIKI = 3,
  ONBOARDING = 4,
  XOVI = 5,
}
