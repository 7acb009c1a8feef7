/*
 * Lays a full-screen card with a video or picture, texts and buttons over its children. The state
 * of the card lives in useCover, which supplies its style, its drag handlers, the `gone` flag and
 * the close call; this component only draws them. The continue button and the arrow close the card
 * and so uncover the children, while the close icon leaves the page instead.
 */
import type { Video } from "@core/models/base/assets/Video";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { VideoPlayer } from "@ui/modules/common/widgets/video/VideoPlayer";
import { ChallengeHtml } from "@ui/modules/quintora/pages/new_design/challenge/widgets/ChallengeHtml";
import { getNavigator } from "@ui/navigation/Navigators";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { close as closeIcon } from "ionicons/icons";
import type { ReactNode } from "react";
import { ScrollArrow } from "../../AnimatedVerticalArrowsWidget";
import { useCover } from "../../CoverMechanism";
import { KorvoButton } from "../../KorvoButton";

export interface CoverWidgetProps {
  showCover: boolean;
  /**
   * Used only without a video; when both are given, the video wins and the picture is not
   * rendered.
   */
  imageUrl: string;
  video?: Video | null;
  title: string;
  /**
   * Null and undefined leave the subtitle out, but an empty string still renders its element.
   */
  subtitle?: string | null;
  children: ReactNode;
  animationDuration: number;
  restoreSystemUi: boolean;
  /**
   * Independent of `showContinueButton`: both controls may show at once, and both run the same
   * close call.
   */
  showScrollArrow: boolean;
  canSwipeUp: boolean;
  showContinueButton: boolean;
  /**
   * Handed to useCover rather than called here. The close icon does not go through the cover's
   * close call, so it must not be relied on for leaving the page.
   */
  onClose?: (() => unknown) | null;
  /** The close icon's action; by default the page's route is closed. */
  onLeave?: () => void;
}

/** The new design's full-screen title card over a challenge or a section. */
export function CoverWidget(props: CoverWidgetProps) {
  // The props not unpacked here are read from `props` below, mostly to be handed on to useCover.
  const { showCover, imageUrl, video, title, subtitle, children, showScrollArrow, showContinueButton } = props;
  // Called on every render, even when `showCover` is false, because hooks must run in the same
  // order each time; the condition therefore stands in the markup below.
  const cover = useCover({
    showCover,
    animationMs: props.animationDuration,
    restoreSystemUi: props.restoreSystemUi,
    canSwipeUp: props.canSwipeUp,
    pausesVideo: !!video,
    onClose: props.onClose,
  });
  // The children are rendered whether or not the card is up, in the same place in the tree, so
  // they are mounted behind it from the start and keep their state when it goes.
  return (
    <div className="cover-host">
      <div className="cover-child">{children}</div>
      {showCover && !cover.gone && (
        <div className="cover" data-testid="cover" style={cover.style} {...cover.dragHandlers}>
          <div className="cover-media">
            {video ? (
              <VideoPlayer
                video={video}
                autoPlay
                isVertical
                allowFullscreen={false}
                allowSkip={false}
                followAspectRatio
                customAspectRatio={window.innerWidth / window.innerHeight}
                canReplay
                withoutControls
              />
            ) : (
              <SafeNetworkImage url={imageUrl} asset={assetUrl("assets/images/bg.jpg")} fit="cover" />
            )}
          </div>
          <div className="cover-gradient" />
          <div className="cover-texts">
            <ChallengeHtml html={title} className="cover-title" />
            {subtitle !== null && subtitle !== undefined && (
              <ChallengeHtml html={subtitle} className="cover-subtitle" />
            )}
            {showContinueButton && (
              <KorvoButton
                text={I18nUtils.translateByBrands("continue")}
                onTap={() => void cover.close()}
                width="50%"
                verticalPadding={12}
                color="#FFFFFF"
                textColor="#000000"
                testId="cover-continue"
              />
            )}
          </div>
          <button
            type="button"
            className="cover-close"
            aria-label={I18nUtils.translateByBrands("close")}
            onClick={() => (props.onLeave ? props.onLeave() : getNavigator("window").pop())}
          >
            <AppIcon icon={closeIcon} />
          </button>
          {showScrollArrow && (
            <button
              type="button"
              className="cover-arrow"
              aria-label={I18nUtils.translateByBrands("continue")}
              onClick={() => void cover.close()}
            >
              <ScrollArrow />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
