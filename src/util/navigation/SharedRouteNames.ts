/**
 * Route names that the app shell opens for other modules. The modules that
 * own the pages register them in their route files under these names.
 */
export const SharedRouteNames = {
  splash: "/splash",
  home: "home",
  wizard: "/wizard",
  auth: "/auth",
  oauth: "/oauth",
  anonymousAuth: "/anonymous_auth",
  resetPassword: "/reset_password",
  projectPage: "project_page",
  profile: "profile",
  /** One notification; arguments `{ notificationId: string }` (a checked id). */
  notification: "notification",
  comingSoon: "coming_soon",
  exampleHome: "example_home",
  wikiHome: "wiki_home",
  franchiseHome: "franchise_home",
  externalHome: "external_home",
  xoviHome: "xovi_home",
  /** The intranet's training video, the page of the menu's Xovi entry. */
  xoviTrainVideo: "xovi_train_video",
  newSectionList: "new_section_list",
  newScreensList: "new_screens_list",
  oldSectionList: "old_section_list",
  oldScreensList: "old_screens_list",
  /** The privacy settings, opened from the settings. */
  privacySettings: "PrivacySettingsPage",
  /** The terms and the privacy policy, opened from the privacy settings. */
  termsAndPrivacy: "terms_and_privacy",
  /** The in-app web page, with a close icon; arguments `{ url: string }`. */
  webView: "custom_web_view",
  /** The same page under its other name. */
  webViewOtherName: "web_view",
  /** A video full screen; arguments `{ video }`. */
  video: "VideoPage",
  /** The challenge module's splash picture, shown inside the splash. */
  challengeCover: "cover_page",
} as const;

const NOTIFICATION_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A notification id from outside (a push message, a server record), when it has the expected form. */
export function checkedNotificationId(value: unknown): string | null {
  const text = typeof value === "number" && Number.isInteger(value) ? String(value) : value;
  return typeof text === "string" && NOTIFICATION_ID.test(text) ? encodeURIComponent(text) : null;
}
