import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { useModelVersion, useOwnedModel } from "@ui/modules/common/widgets/BaseWidget";
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import {
  categoryColor,
  categoryPhoto,
  LearningKitRoutes,
  sectionVideos,
  showDownloadError,
  tr,
} from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { PlainIcon } from "@ui/modules/common/widgets/support/PlainIcon";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { playCircle, refresh } from "ionicons/icons";
import { memo } from "react";
import { WikiSectionVM } from "./WikiSectionVM";
import "../learningKit.css";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";

export interface WikiSectionWidgetProps {
  width: number;
  height: number;
  wikiSection: WikiSection;
  darkMode: boolean;
}

/**
 * A section in a learning-kit strip: a wide video card that opens the video
 * page, or a document card that downloads and opens its document. A card
 * renders again only when its own props change, so a strip that grows by a
 * page costs the new cards only.
 */
export const WikiSectionWidget = memo(function WikiSectionWidget({
  width,
  height,
  wikiSection,
  darkMode,
}: WikiSectionWidgetProps) {
  const navigator = useNavigator("tab");
  // Bound here rather than by a `BaseWidget`: a strip draws many cards, and
  // nothing below a card asks for its model.
  const model = useOwnedModel(
    () => new WikiSectionVM(wikiSection),
    (owned) => void owned.determineVideo(),
  );
  useModelVersion(model);
  return card({ model, width, height, darkMode, navigator });
});

/** The card's elements for its model's state (called by the widget: a strip's cards are not components of their own). */
function card({
  model,
  width,
  height,
  darkMode,
  navigator,
}: {
  model: WikiSectionVM;
  width: number;
  height: number;
  darkMode: boolean;
  navigator: PageNavigator;
}) {
  const section = model.wikiSection;
  const color = categoryColor(section);
  const title = section.title ?? "";
  if (model.isLoadingVideo) {
    return (
      <div className="lk-card" style={{ width, height }} data-testid="lk-card-loading">
        <div className="lk-center">
          <FlavorLoader size={25} />
        </div>
      </div>
    );
  }
  if (model.videoLoadFailed) {
    return (
      <PointerGestureDetector
        className="lk-card"
        style={{ width, height, backgroundColor: color }}
        onTap={() => void model.determineVideo()}
        label={`${tr("retry")}: ${title}`}
      >
        <div className="lk-card-texts">
          <div className="lk-card-title">{title}</div>
          <PlainIcon icon={refresh} style={{ fontSize: 24 }} />
        </div>
      </PointerGestureDetector>
    );
  }
  if (model.isVideo) {
    const thumbnail = sectionVideos(section)[0]?.thumbnail?.getString("path") ?? null;
    const openVideo = () => {
      void model.saveStat(true);
      void navigator.pushNamed(LearningKitRoutes.video, { wikiSection: section, darkMode });
    };
    return (
      <PointerGestureDetector
        className="lk-card lk-card-video"
        style={{ width: 2 * width + 20, height, backgroundColor: color }}
        onTap={openVideo}
        label={`${tr("video_section")}: ${title}`}
        testId="lk-card-video"
      >
        {thumbnail ? (
          <>
            <img
              className="lk-fit-height"
              src={thumbnail}
              alt=""
              loading="lazy"
              decoding="async"
              referrerPolicy="no-referrer"
            />
            <div className="lk-veil" />
          </>
        ) : null}
        <div className="lk-card-video-title">{title}</div>
        <PlainIcon className="lk-card-play" icon={playCircle} style={{ fontSize: 60 }} />
      </PointerGestureDetector>
    );
  }
  const photo = categoryPhoto(section);
  const subtitle = section.getString("subtitle");
  const openDocument = async () => {
    const opened = await model.openPdf();
    if (opened === null) return;
    if (opened) void model.saveStat(false);
    else await showDownloadError(model.wikiSection);
  };
  return (
    // Named by what it shows, its title and subtitle.
    <PointerGestureDetector
      className="lk-card lk-card-document"
      style={{ width, height, backgroundColor: color }}
      onTap={() => void openDocument()}
      testId="lk-card-document"
    >
      {photo ? (
        <img className="lk-fill" src={photo} alt="" loading="lazy" decoding="async" referrerPolicy="no-referrer" />
      ) : null}
      <div className="lk-card-texts">
        <div className="lk-card-title">{title}</div>
        {subtitle ? <div className="lk-card-subtitle">{subtitle}</div> : null}
      </div>
      {model.busy ? (
        <div className="lk-center" aria-busy="true">
          <FlavorLoader size={25} />
        </div>
      ) : null}
    </PointerGestureDetector>
  );
}
