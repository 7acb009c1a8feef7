import { SharedRouteNames } from "@util/navigation/SharedRouteNames";

/**
 * Route names of the start-up, sign-in and home pages. The pages that the
 * navigation decisions build directly (the home shells of the other app
 * modes, the coming-soon page) have names too, so that an address opened
 * again (a reload on the web) finds its page.
 */
export const StartRouteNames = {
  splash: "/splash",
  home: "home",
  wizard: "/wizard",
  auth: "/auth",
  oauth: "/oauth",
  oauthCallback: "/oauth_callback",
  register: "/register",
  resetPassword: "/reset_password",
  /** Arguments (optional): `{ email: string }`, the address the recovery starts with. */
  recoverPassword: "/recover_password",
  menu: "menu",
  dashboard: "dashboard",
  updateRequired: "/update_required",
  /** Arguments: `{ type: TermsAndPrivacyType, forExternals?: boolean }`. */
  termsAndPrivacy: "terms_and_privacy",
  /** Arguments: `{ title?: string, description?: string, showLogOut?: boolean }` (texts already translated). */
  comingSoon: "coming_soon",
  /** The in-app web page; arguments: `{ url: string }`. */
  webView: SharedRouteNames.webView,
  /** The same page under its other name. */
  webViewOtherName: SharedRouteNames.webViewOtherName,
  exampleHome: "example_home",
  wikiHome: "wiki_home",
  franchiseHome: "franchise_home",
  externalHome: "external_home",
  xoviHome: "xovi_home",
} as const;
