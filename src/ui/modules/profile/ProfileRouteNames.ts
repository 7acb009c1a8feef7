import { SharedRouteNames } from "@util/navigation/SharedRouteNames";

/**
 * Route names of the pages the profile opens. Pages of this module are
 * registered under their own names in profileRoutes.ts; the others belong to
 * the modules that build them (the router shows its unknown-route page
 * until they land).
 */
export const ProfileRouteNames = {
  profilePage: "ProfilePage",
  certificates: "CertificatesPage",
  listManagers: "ListManagersPage",
  createMessage: "CreateMessagePage",
  settings: "SettingsPage",
  privacySettings: SharedRouteNames.privacySettings,
  editPermissions: "EditPermissionsPage",
  imagePreview: "ImagePreviewPage",
  video: SharedRouteNames.video,
  zelkPage: "ZelkPage",
  myTrainPage: "MyTrainPage",
  developmentDays: "AdminDevelopmentDayListPage",
  skillsAssessments: "AdminSkillsAssessmentListsPage",
  storeWishList: "store_wish_list",
  evolution: "EvolutionPage",
  writeNotification: "WriteNotificationPage",
  completePlan: "CompletePlanPage",
  termsAndPrivacy: SharedRouteNames.termsAndPrivacy,
} as const;
