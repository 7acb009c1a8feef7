/*
 * Lists the routes of the profile and its neighbouring pages, each pairing a name with a `build`
 * that yields a component and its props. The components are lazy and share one set of texts. Some
 * builders pass the caller's arguments on as props, some ignore them, and two pick out single
 * values: the bug report its screenshot, the demo its query. Routes marked `fromAddress` may be
 * built without arguments, so their pages must cope with none.
 */
import { DEMO_PAGES } from "@core/config/BuildSettings";
import { moduleTexts } from "@util/moduleTexts";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import { HelpRoutes } from "../common/widgets/fab/HelpRoutes";
import { ProfileRouteNames as P } from "./ProfileRouteNames";

/** The texts of the profile, settings, accessibility, problem-report and help pages. */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

/**
 * Each `import()` sits inside a function, so building this table loads no page; the code is
 * fetched when `lazyPage` calls the loader. The path must stay a literal for the bundler to split
 * the page off.
 */
const ProfilePage = lazyPage(() => import("./pages/ProfilePage"), texts);
const EditPermissionsPage = lazyPage(() => import("./edit_permissions/EditPermissionsPage"), texts);
const CertificatesPage = lazyPage(() => import("./certificates/CertificatesPage"), texts);
const ListManagersPage = lazyPage(() => import("./messages/ListManagersPage"), texts);
const CreateMessagePage = lazyPage(() => import("./messages/CreateMessagePage"), texts);
const BugReportPage = lazyPage(() => import("../common/pages/bug_report/BugReportPage"), texts);
const VideoTutorialsPage = lazyPage(() => import("../common/pages/video_tutorials/VideoTutorialsPage"), texts);
const AccessibilityPage = lazyPage(() => import("../common/pages/accessibility/AccessibilityPage"), texts);
const ImagePreviewPage = lazyPage(() => import("../common/pages/media_viewers/ImagePreviewPage"), texts);
/**
 * Declared whether or not demo pages are on; without its route below nothing here opens it.
 */
const ProfileDemoPage = lazyPage(() => import("./demo/ProfileDemoPage"), texts);
const SettingsPage = lazyPage(() => import("../common/pages/settings/SettingsPage"), texts);
const PrivacySettingsPage = lazyPage(() => import("../common/pages/settings/PrivacySettingsPage"), texts);

/**
 * Turns whatever was passed into something that can be spread as props. Null needs its own test
 * because its `typeof` is "object" too. Undefined or a string such as "7" becomes {}, so a profile
 * opened without arguments gets no `user` and shows the signed-in one.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** Pages opened with records: the arguments travel in memory, never in the address. */
const withArgs =
  // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
  (component: any) => (settings: { arguments?: unknown }) => ({ component, props: record(settings.arguments) });

/** The profile and the pages around it, settings, accessibility, problem reports and help. */
export const profileRoutes: readonly RouteDef[] = [
  { name: SharedRouteNames.profile, pageName: "ProfilePage", fromAddress: true, build: withArgs(ProfilePage) },
  { name: P.editPermissions, pageName: "EditPermissionsPage", build: withArgs(EditPermissionsPage) },
  { name: P.certificates, pageName: "CertificatesPage", build: withArgs(CertificatesPage) },
  {
    name: P.listManagers,
    pageName: "ListManagersPage",
    fromAddress: true,
    // Takes no parameter, so arguments passed to this route are dropped and the page gets no
    // props.
    build: () => ({ component: ListManagersPage }),
  },
  { name: P.createMessage, pageName: "CreateMessagePage", build: withArgs(CreateMessagePage) },
  { name: P.settings, pageName: "SettingsPage", fromAddress: true, build: () => ({ component: SettingsPage }) },
  {
    name: P.privacySettings,
    pageName: "PrivacySettingsPage",
    fromAddress: true,
    build: () => ({ component: PrivacySettingsPage }),
  },
  {
    name: HelpRoutes.bugReport,
    pageName: "BugReportPage",
    // Checks the one argument it needs at run time, since arguments arrive untyped: bytes pass
    // through, while a missing screenshot or one given as a string becomes null.
    build: (settings) => {
      const shot = record(settings.arguments).screenshot;
      return { component: BugReportPage, props: { screenshot: shot instanceof Uint8Array ? shot : null } };
    },
  },
  {
    name: HelpRoutes.videoTutorials,
    pageName: "VideoTutorialsPage",
    fromAddress: true,
    build: () => ({ component: VideoTutorialsPage }),
  },
  {
    name: HelpRoutes.accessibility,
    pageName: "AccessibilityPage",
    fromAddress: true,
    build: () => ({ component: AccessibilityPage }),
  },
  { name: P.imagePreview, pageName: "ImagePreviewPage", build: withArgs(ImagePreviewPage) },
  ...(DEMO_PAGES
    ? [
        {
          name: "profile_demo",
          pageName: "ProfileDemoPage",
          entry: true,
          // A query of "open=x&a=1" gives open "x", a "1" and b null, as `get` answers null for a
          // name that is absent. The values stay strings.
          build: (_settings: unknown, query: URLSearchParams) => ({
            component: ProfileDemoPage,
            props: { open: query.get("open"), a: query.get("a"), b: query.get("b") },
          }),
        },
      ]
    : []),
];
