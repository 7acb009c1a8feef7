/*
 * Shows one video of a learning kit section under a bar with a back button and the section's
 * title. The section arrives as a prop; a video is chosen from it by language at each render, and
 * without one an empty state takes the player's place. Both colours follow the dark mode flag.
 */
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { IonContent } from "@ionic/react";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import {
  apiLanguage,
  chooseVideo,
  pageBackground,
  sectionVideos,
  textColor,
  tr,
} from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { VideoPlayerOverlay } from "@ui/modules/common/widgets/video/VideoPlayerOverlay";
import { arrowBack } from "ionicons/icons";
import "../learningKit.css";
import { useNavigator } from "@ui/navigation/Navigators";

/**
 * Both props are optional because the route passes on whatever arguments it was opened with, and
 * an empty object when there were none.
 */
export interface LearningKitVideoPageProps {
  wikiSection?: WikiSection | null;
  darkMode?: boolean;
}

/** Plays a section's video in the language of the interface, with its captions. */
export default function LearningKitVideoPage({ wikiSection, darkMode = true }: LearningKitVideoPageProps) {
  const navigator = useNavigator("tab");
  // Null without a section, which leads to the empty state. The chosen video's `identityKey` is
  // the player's key, so a different video mounts a new player instead of reusing the old one with
  // its state.
  const video = wikiSection ? chooseVideo(sectionVideos(wikiSection), apiLanguage()) : null;
  const color = textColor(darkMode);
  // Shared by the bar, the content and the empty state, so that they join without a visible edge.
  const background = pageBackground(darkMode);
  return (
    <>
      <header className="lk-video-bar" style={{ backgroundColor: background, color }}>
        <button
          type="button"
          className="lk-video-back"
          aria-label={tr("back")}
          onClick={() => navigator.pop()}
          style={{ color }}
        >
          <AppIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="lk-video-title">{wikiSection?.title ?? ""}</h1>
      </header>
      <IonContent
        className="lk-video-page"
        data-testid="lk-video-page"
        data-dark={darkMode ? "true" : "false"}
        style={{ ["--background" as string]: background }}
      >
        {video ? (
          <div className="lk-video-box" style={{ height: "calc(100vw * 9 / 16)" }}>
            <VideoPlayerOverlay
              key={video.identityKey}
              video={video}
              allowFullscreen
              title={wikiSection?.title ?? null}
              subtitle={wikiSection?.getString("subtitle") ?? null}
            />
          </div>
        ) : (
          <EmptyState
            title={tr("no_video_title")}
            description={tr("no_video_description")}
            backgroundColor={background}
            lightText={darkMode}
          />
        )}
      </IonContent>
    </>
  );
}
// The same text as this page's `pageName` in the route table; change the two together.
LearningKitVideoPage.pageName = "LearningKitVideoPage";
