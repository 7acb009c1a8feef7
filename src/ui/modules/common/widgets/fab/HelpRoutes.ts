import { SharedRouteNames } from "@util/navigation/SharedRouteNames";

/**
 * Route names of the help pages that the floating buttons open. The module
 * that owns each page registers it under this name; until it does, the
 * entry shows the no-route page.
 */
export const HelpRoutes = {
  /** The in-app web page with its close icon; arguments: `{ url: string }`. */
  webView: SharedRouteNames.webView,
  videoTutorials: "video_tutorials",
  /** Arguments: `{ screenshot: Uint8Array | null }`: a screenshot the user agreed to attach, or none. */
  bugReport: "bug_report",
  accessibility: "accessibility",
} as const;
