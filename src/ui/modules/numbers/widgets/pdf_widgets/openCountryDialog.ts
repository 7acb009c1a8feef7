/**
 * Opens the report's country dialog over the statistics (phones and tablets);
 * its code loads with the first opening.
 */
export function openCountryDialog(): Promise<unknown> {
  return import("./CountryDialog").then((m) => m.presentCountryDialog());
}
