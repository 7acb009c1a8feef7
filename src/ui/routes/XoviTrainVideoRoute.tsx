import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { RouteLoading } from "@ui/widgets/RouteLoading";
import { type ComponentProps, Suspense, useEffect } from "react";
import { lazyPage } from "../navigation/lazyPage";

const XoviTrainVideoPage = lazyPage(() => import("../modules/common/pages/xovi/XoviTrainVideoPage"));

/** While the page's code loads: its loader in the middle, and already no bar or floating button over it. */
function XoviVideoLoading() {
  useEffect(() => {
    UiVisibilityHandler.fireVisibilityEvents(false);
    return () => UiVisibilityHandler.fireVisibilityEvents(true);
  }, []);
  return <RouteLoading />;
}

/**
 * The intranet's training video, which shows full screen: from its first
 * drawing, also while its code still loads (the first opening), the bar and
 * the floating button give way to it.
 */
export function XoviTrainVideoRoute(props: ComponentProps<typeof XoviTrainVideoPage>) {
  return (
    <Suspense fallback={<XoviVideoLoading />}>
      <XoviTrainVideoPage {...props} />
    </Suspense>
  );
}
