/*
 * Draws a section as one tappable block and lets its videos decide what a tap does. With at least
 * one video, the tap pushes the video page and records a view. Otherwise it asks the model to open
 * the document and shows a loader over the block meanwhile; a view is recorded only if that
 * succeeds, and a false result brings up the download error.
 */
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import {
  categoryColor,
  categoryPhoto,
  LearningKitRoutes,
  sectionVideos,
  showDownloadError,
} from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import type { SingleWikiSectionVM } from "@ui/modules/common/widgets/learning_kit/SingleWikiSectionVM";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { playCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import "../learningKit.css";
import { useNavigator } from "@ui/navigation/Navigators";

export interface WikiSectionWidgetProps {
  model: SingleWikiSectionVM;
  width: number;
  height: number;
  wikiSection: WikiSection;
  darkMode: boolean;
}

/**
 * The body of a section's page: its video as a wide block that opens the
 * video page, or else a block that downloads and opens its document. Taps
 * while the document is being fetched are ignored.
 */
export function WikiSectionWidget({ model, width, height, wikiSection, darkMode }: WikiSectionWidgetProps) {
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, while isLoading changes only with the next render. Two quick taps could
  // both still see isLoading as false and start two downloads.
  const busy = useRef(false);
  const mounted = useRef(true);
  const navigator = useNavigator("tab");
  useEffect(() => {
    // Set on each mount and not just at creation: React's strict mode runs the cleanup and the
    // effect again on the same refs in development, and a flag left false would keep the loader
    // showing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const color = categoryColor(wikiSection);
  const title = wikiSection.title ?? "";
  const videos = sectionVideos(wikiSection);

  const openDocument = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    let opened = false;
    try {
      opened = await model.openPdf(wikiSection);
    } finally {
      // In finally, so that an open which rejects does not leave the block ignoring taps for good.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
    if (opened) void model.saveStat(wikiSection, false);
    else await showDownloadError(wikiSection);
  };

  const openVideo = () => {
    // Neither call is awaited, so a slow or failed save does not hold back the video page.
    void model.saveStat(wikiSection, true);
    void navigator.pushNamed(LearningKitRoutes.video, { wikiSection, darkMode });
  };

  if (videos.length > 0) {
    // Only the first video gives the picture. Without a thumbnail path the block still shows its
    // colour, title and play icon. At a width of 390 it may grow to 2 * 390 + 20 = 800, where a
    // document block stops at 390.
    const thumbnail = videos[0].thumbnail?.getString("path") ?? null;
    return (
      <PointerGestureDetector className="lk-block lk-block-video" onTap={openVideo} label={title}>
        <div className="lk-block-inner" style={{ backgroundColor: color, maxWidth: 2 * width + 20, height }}>
          {thumbnail ? (
            <>
              <img className="lk-fit-height" src={thumbnail} alt="" referrerPolicy="no-referrer" />
              <div className="lk-veil" />
            </>
          ) : null}
          <div className="lk-block-video-title">{title}</div>
          <AppIcon className="lk-play-big" icon={playCircle} aria-hidden="true" />
        </div>
      </PointerGestureDetector>
    );
  }

  const photo = categoryPhoto(wikiSection);
  const subtitle = wikiSection.getString("subtitle");
  return (
    <PointerGestureDetector className="lk-block lk-block-document" onTap={() => void openDocument()} label={title}>
      <div
        className="lk-block-inner"
        style={{ backgroundColor: color, maxWidth: width, height }}
        aria-busy={isLoading}
        data-testid="lk-section-document"
      >
        {photo ? <img className="lk-fill" src={photo} alt="" referrerPolicy="no-referrer" /> : null}
        <div className="lk-block-texts">
          <div className="lk-block-title">{title}</div>
          {subtitle ? <div className="lk-block-subtitle">{subtitle}</div> : null}
        </div>
        {isLoading ? (
          <div className="lk-center">
            <FlavorLoader size={25} />
          </div>
        ) : null}
      </div>
    </PointerGestureDetector>
  );
}
