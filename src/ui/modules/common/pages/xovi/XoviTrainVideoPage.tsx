import { BottomAppBarChangeTabEvent } from "@core/events/BottomAppBarChangeTabEvent";
import { eventBus } from "@core/events/EventBus";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { IonContent } from "@ionic/react";
import { usePageShownChange } from "@ui/navigation/PageStack";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { BasePageStates } from "../../widgets/BasePageStates";
import { BaseWidget } from "../../widgets/BaseWidget";
import { AppIcon } from "../../widgets/support/AppIcon";
import { TabItem } from "../../widgets/tabs/TabItem";
import { XoviTrainVideoPageVM } from "./XoviTrainVideoPageVM";

export const XOVI_TRAIN_VIDEO_PAGE_NAME = "XoviTrainVideoPage";

/**
 * Leaving goes to the dashboard tab with the bars shown; the page itself
 * stays in its tab, its video paused, so that it is not heard behind the
 * dashboard. The menu opens it anew each time.
 */
function leave(video: HTMLVideoElement | null): void {
  video?.pause();
  eventBus.fire(new BottomAppBarChangeTabEvent(TabItem.dashboard));
  UiVisibilityHandler.fireVisibilityEvents(true);
}

/** The intranet training introduction video, full screen, behind the Xovi menu entry. */
export default function XoviTrainVideoPage({ vm }: { vm?: () => XoviTrainVideoPageVM }) {
  const video = useRef<HTMLVideoElement>(null);
  // The video full screen: no bar (on phones) and no floating button over it while it shows. However it
  // stops showing (a tab tapped on the tablet, whose bar stays, a page over it, the page gone) the video
  // pauses and they come back.
  useEffect(() => {
    UiVisibilityHandler.fireVisibilityEvents(false);
    return () => UiVisibilityHandler.fireVisibilityEvents(true);
  }, []);
  usePageShownChange((shown) => {
    if (!shown) video.current?.pause();
    UiVisibilityHandler.fireVisibilityEvents(!shown);
  });
  // The device's back action switches tabs instead of closing the page.
  useBackHandler(() => leave(video.current), 150);

  return (
    <IonContent className="xovi-train-video-page" data-page-name={XOVI_TRAIN_VIDEO_PAGE_NAME}>
      <BaseWidget<XoviTrainVideoPageVM>
        model={vm ?? (() => new XoviTrainVideoPageVM())}
        onModelReady={(model) => void model.getTrainVideo()}
        builder={(model) => {
          const playing = !model.busy && !model.error && !!model.video?.path;
          return (
            <div className={`xovi-video-body${playing ? " playing" : ""}`}>
              {/* The way back in every state: while it loads and when it failed too, the bar and the floating
                  button being away. White over the video, dark over the light states. */}
              <button
                type="button"
                className="xovi-video-back"
                aria-label={I18nUtils.translateByBrands("back")}
                onClick={() => leave(video.current)}
              >
                <AppIcon icon={arrowBack} style={{ color: playing ? "#FFFFFF" : "#000000" }} />
              </button>
              <BasePageStates model={model} onRetry={() => void model.getTrainVideo()}>
                <div className="xovi-video-frame">
                  {model.video?.path && (
                    <video
                      ref={video}
                      className="xovi-video"
                      src={model.video.path}
                      poster={model.video.thumbnail?.path ?? undefined}
                      controls
                      autoPlay
                      playsInline
                    />
                  )}
                </div>
              </BasePageStates>
            </div>
          );
        }}
      />
    </IonContent>
  );
}
