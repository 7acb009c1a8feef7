/*
 * Lays a full cover over its children until the user swipes it away or presses the accept button.
 * Two independent useCover instances drive the one cover element, one for each way of closing, and
 * the cover leaves the page as soon as either reports it is gone. The children are rendered
 * throughout, beneath the cover.
 */
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { ChallengeHtml } from "@ui/modules/quintora/pages/new_design/challenge/widgets/ChallengeHtml";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";
import { ScrollArrow } from "../../AnimatedVerticalArrowsWidget";
import { useCover } from "../../CoverMechanism";

export interface OldCoverWidgetProps {
  showCover: boolean;
  imageUrl: string;
  title: string;
  subtitle?: string | null;
  children: ReactNode;
  /**
   * In milliseconds, since it is handed to useCover as animationMs.
   */
  animationDuration: number;
  restoreSystemUi: boolean;
  showScrollArrow: boolean;
  canSwipeUp: boolean;
  showAcceptButton: boolean;
  /**
   * Reaches the accept instance only, so a swipe never runs it.
   */
  onClose?: (() => unknown) | null;
  /**
   * Drawn before the accept button in the same row, hence visible only when showAcceptButton is
   * true.
   */
  extraButtons?: ReactNode[] | null;
}

/** The first design's cover: the same mechanism, a darker face and an accept button row. */
export function CoverWidget(props: OldCoverWidgetProps) {
  const { showCover, imageUrl, title, subtitle, children, showScrollArrow, showAcceptButton, extraButtons } = props;
  // A swipe closes it without its callback; the accept button runs it.
  const swipe = useCover({
    showCover,
    animationMs: props.animationDuration,
    restoreSystemUi: props.restoreSystemUi,
    canSwipeUp: props.canSwipeUp,
  });
  // Swiping is turned off here because the drag handlers spread on the cover come from the other
  // instance; this one closes through accept.close().
  const accept = useCover({
    showCover,
    animationMs: props.animationDuration,
    restoreSystemUi: props.restoreSystemUi,
    canSwipeUp: false,
    onClose: props.onClose,
  });
  // Each instance knows only its own closing, so both must be asked: checking one alone would
  // leave the cover mounted after the other way of closing.
  const gone = swipe.gone || accept.gone;
  // The element can carry one style: the swipe's once the swipe has closed it, the accept
  // instance's in all other cases.
  const style = swipe.closed ? swipe.style : accept.style;
  return (
    <div className="cover-host">
      <div className="cover-child">{children}</div>
      {showCover && !gone && (
        <div className="cover cover-old" data-testid="cover" style={style} {...swipe.dragHandlers}>
          <div className="cover-media">
            <SafeNetworkImage url={imageUrl} asset={assetUrl("assets/images/bg.jpg")} fit="cover" />
          </div>
          <div className="cover-dim" />
          <div className="cover-texts cover-texts-old">
            <ChallengeHtml html={title} className="cover-title-old" />
            {subtitle !== null && subtitle !== undefined && (
              <ChallengeHtml html={subtitle} className="cover-subtitle-old" />
            )}
          </div>
          {showAcceptButton && (
            <div className="cover-buttons">
              {extraButtons}
              <button type="button" className="cover-accept" onClick={() => void accept.close()}>
                {I18nUtils.translateByBrands("accept")}
              </button>
            </div>
          )}
          {showScrollArrow && <ScrollArrow />}
        </div>
      )}
    </div>
  );
}
