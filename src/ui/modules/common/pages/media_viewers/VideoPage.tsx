import { IonContent } from "@ionic/react";
import { type ReactNode, useEffect } from "react";
import { UiVisibilityHandler } from "../../../../../core/helpers/UiVisibilityHandler";
import type { Video } from "../../../../../core/models/base/assets/Video";
import { bodyBigWhite } from "../../../../styles/Styles";
import { CustomAppBar } from "../../widgets/bars/CustomAppBar";
import { VideoPlayerOverlay } from "../../widgets/video/VideoPlayerOverlay";
import "./media_viewers.css";

/**
 * One video on a black page under the app bar, played from its thumbnail.
 * While the page is shown the bottom bar and the floating buttons are hidden.
 */
export default function VideoPage({ video, leading }: { video?: Video | null; leading?: ReactNode }) {
  useEffect(() => {
    UiVisibilityHandler.fireVisibilityEvents(false);
    return () => UiVisibilityHandler.fireVisibilityEvents(true);
  }, []);
  return (
    <>
      <CustomAppBar
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
        brightness="light"
        leading={leading}
        title={<span style={bodyBigWhite}>{video?.getString("title") || "-"}</span>}
      />
      <IonContent className="video-page" style={{ ["--background" as string]: "#000000" }}>
        <div className="video-page-body" data-testid="video-page">
          {video ? (
            <VideoPlayerOverlay video={video} allowFullscreen={!video.isVertical} overlayWhileLoading={false} />
          ) : (
            <div style={{ width: 1, height: 1 }} />
          )}
        </div>
      </IonContent>
    </>
  );
}
VideoPage.pageName = "VideoPage";
