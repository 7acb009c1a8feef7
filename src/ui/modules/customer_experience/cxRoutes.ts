/*
 * Builds the route table for the customer-experience pages, the video page, the store wish list
 * and the store page. Each page component is wrapped by lazyPage around a dynamic import, and each
 * route's build turns what the navigation layer hands over into a component and its props. Pages
 * that work on records receive them through withArgs, the section list takes no props, and the
 * demo page reads its user from the query.
 */
import { DEMO_PAGES } from "@core/config/BuildSettings";
import { cxTexts } from "@ui/modules/common/widgets/customer_experience/cxTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/** The texts of the customer-experience pages, the store wish list and the store page. */
const texts = cxTexts;

/** The dashboard's card and the administration menu open the section list under this name. */
const CX_STORE_SELECTION_ROUTE = "cx_store_section_selection";

/**
 * The import sits inside an arrow function, so loading this module does not load the page's code.
 * Keep the path a literal, because bundlers need that to split the page into its own chunk.
 */
const CxStoreSectionSelectionPage = lazyPage(() => import("./pages/CxStoreSectionSelectionPage"), texts);
const CxStoreFormPage = lazyPage(() => import("./pages/CxStoreFormPage"), texts);
const CxPage = lazyPage(() => import("./pages/CxPage"), texts);
const VideoPage = lazyPage(() => import("../common/pages/media_viewers/VideoPage"), texts);
const StoreWishListPage = lazyPage(() => import("../common/pages/store_wish_list/StoreWishListPage"), texts);
const StoreWishListSearchPage = lazyPage(
  () => import("../common/pages/store_wish_list/search/StoreWishListSearchPage"),
  texts,
);
const WorkplacePage = lazyPage(() => import("../common/pages/workplace/WorkplacePage"), texts);
const CxDemoPage = lazyPage(() => import("./pages/CxDemoPage"), texts);

/**
 * Undefined, null and primitives become an empty object, so a page opened without arguments gets
 * no props and must cope with that itself, as CxPage does with a missing profile.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/** Pages opened with records: the arguments travel in memory, never in the address. */
const withArgs =
  // biome-ignore lint/suspicious/noExplicitAny: pages take their own props
  (component: any) => (settings: { arguments?: unknown }) => ({ component, props: record(settings.arguments) });

export const cxRoutes: readonly RouteDef[] = [
  {
    name: CX_STORE_SELECTION_ROUTE,
    pageName: "CxStoreSectionSelectionPage",
    fromAddress: true,
    // Takes nothing from the settings: the page's view model loads the sections itself, so the
    // address alone is enough to open it.
    build: () => ({ component: CxStoreSectionSelectionPage }),
  },
  { name: "cx_store_form", pageName: "CxStoreFormPage", build: withArgs(CxStoreFormPage) },
  { name: "cx_page", pageName: "CxPage", build: withArgs(CxPage) },
  { name: "VideoPage", pageName: "VideoPage", build: withArgs(VideoPage) },
  { name: "store_wish_list", pageName: "StoreWishListPage", build: withArgs(StoreWishListPage) },
  { name: "store_wish_list_search", pageName: "StoreWishListSearchPage", build: withArgs(StoreWishListSearchPage) },
  { name: "WorkplacePage", pageName: "WorkplacePage", build: withArgs(WorkplacePage) },
  ...(DEMO_PAGES
    ? [
        {
          name: "cx_demo",
          pageName: "CxDemoPage",
          entry: true,
          // A missing parameter gives null, which CxDemoPage answers with the signed-in user;
          // "?user=7" gives userId "7".
          build: (_settings: unknown, query: URLSearchParams) => ({
            component: CxDemoPage,
            props: { userId: query.get("user") },
          }),
        },
      ]
    : []),
];
