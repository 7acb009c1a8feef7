import { PlanCreatedEvent } from "@core/events/PlanCreatedEvent";
import { openDialog } from "@ui/overlay/OverlayStore";
import type { ReactNode } from "react";
import { AnimatedBackdropLoader } from "./AnimatedBackdropLoader";

export interface BackdropLoaderMaps<T> {
  loadingLabel?: string | null;
  mappedResultIcons?: Map<T, ReactNode>;
  mappedResultColors?: Map<T, string>;
  mappedResultTitles?: Map<T, string>;
  mappedResultContents?: Map<T, string>;
}

/**
 * Shows the backdrop loader over everything until the work and its result
 * view are done; a tap on the barrier closes it at any time. The result
 * view's close event is a new `PlanCreatedEvent`.
 */
export function showAnimatedBackdropLoader<T>(
  future: Promise<T>,
  loader: ReactNode,
  showResult: boolean,
  maps: BackdropLoaderMaps<T> = {},
): Promise<void> {
  return openDialog<void>(
    (done) => (
      <AnimatedBackdropLoader
        future={future}
        loader={loader}
        showResult={showResult}
        {...maps}
        onCloseEvent={new PlanCreatedEvent()}
        onClose={() => done(null)}
      />
    ),
    { className: "animated-backdrop-dialog" },
  ).then(() => undefined);
}
