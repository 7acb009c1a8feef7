/*
 * Draws the connecting-lines challenge from its model: a loader while the screen is busy,
 * otherwise the action's header and one of two ways to join the columns. A model with a tap
 * controller gets pictures on the left and texts on the right, joined by taps. One with a drag
 * controller gets the full texts as a list, and under it a compact row of letters and numbers
 * between which lines are dragged. The widgets work in display positions, and the model turns
 * these into the action's indexes.
 */
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { assetUrl } from "@util/assetUrl";
import { ChallengeHtml } from "../../widgets/ChallengeHtml";
import { challengeMediaUrl } from "../../widgets/MediaAddress";
import { ActionHeader } from "../ActionFrame";
import type { ActionBodyProps } from "../ActionRegistry";
import type { ConnectingLinesChallengeVM } from "./ConnectingLinesChallengeVM";
import { ConnectingLinesWidget } from "./ConnectingLinesWidget";
import { letterFor } from "./LinesController";
import { TapLines } from "./TapLines";
import "./lines.css";

/** The side of a picture option's square, in CSS pixels. */
const PICTURE_SIZE = 100;

/** A picture that could not be shown keeps its square, so the lines still meet the column. */
const pictureMissing = () => (
  <span className="safe-image-empty tap-picture" style={{ width: PICTURE_SIZE, height: PICTURE_SIZE }} />
);

/** Situations and answers, joined by dragged lines (texts) or tapped lines (pictures); texts may carry the server's markup. */
export function ChallengeBodyConnectingLines({ screen, action, model }: ActionBodyProps<ConnectingLinesChallengeVM>) {
  // The loader replaces the whole body, so the line widgets unmount and an unfinished drag or
  // single tapped item is lost. Finished lines live in the model's controller and are drawn again
  // when the body returns with the same model.
  if (screen.busy) return <FlavorLoader />;
  // An option without text becomes an empty string and is not dropped, because a place in this
  // array must stay the same as the place in the model's shuffled column. With pictures, these
  // strings are the picture addresses.
  const left = model.leftOptions.map((o) => o.text ?? "");
  const right = model.rightOptions.map((o) => o.text ?? "");
  return (
    <div className="challenge-body challenge-body-lines" data-testid="body-lines">
      <ActionHeader action={action} />
      <div className="lines-options">
        {model.tapController ? (
          <TapLines
            leftCount={left.length}
            rightCount={right.length}
            leftItem={(i) => (
              <SafeNetworkImage
                url={challengeMediaUrl(left[i]) ?? ""}
                asset={assetUrl("assets/images/empty_state.png")}
                fit="cover"
                width={PICTURE_SIZE}
                height={PICTURE_SIZE}
                className="tap-picture"
                errorBuilder={pictureMissing}
              />
            )}
            rightItem={(i) => <ChallengeHtml html={right[i]} className="tap-text" />}
            controller={model.tapController}
            initialLines={model.initialLines}
          />
        ) : model.dragController ? (
          <LongOptions left={left} right={right} model={model} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Texts can be too long to drag between, so they are listed first and the drag row repeats only
 * their labels. Both use the same position: the first situation is A in the list and in the row,
 * the first answer is 1. The caller renders this only when the drag controller exists, which is
 * what the cast below relies on.
 */
function LongOptions({ left, right, model }: { left: string[]; right: string[]; model: ConnectingLinesChallengeVM }) {
  const localTr = useTexts();
  const situation = localTr("quintora_situation").toUpperCase();
  const answer = localTr("quintora_answer").toUpperCase();
  return (
    <div className="lines-long">
      <div className="lines-heading">{situation}</div>
      {left.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the options are named by their place
        <div className="lines-option" key={i} data-testid={`situation-${i}`}>
          <div className="lines-option-label">{`${situation} ${letterFor(i)}`}</div>
          <ChallengeHtml html={text} className="lines-option-text" />
        </div>
      ))}
      <div className="lines-heading lines-heading-answer">{answer}</div>
      {right.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the options are named by their place
        <div className="lines-option" key={i} data-testid={`answer-${i}`}>
          <div className="lines-option-label">{`${answer} ${i + 1}`}</div>
          <ChallengeHtml html={text} className="lines-option-text" />
        </div>
      ))}
      <div className="lines-drag-row">
        <div className="lines-vertical">{situation}</div>
        <ConnectingLinesWidget
          leftCount={left.length}
          rightCount={right.length}
          leftLabel={(i) => <span className="lines-letter">{letterFor(i)}</span>}
          anchor={() => <span className="lines-dot" />}
          rightLabel={(i) => <span className="lines-letter">{String(i + 1)}</span>}
          controller={model.dragController as NonNullable<typeof model.dragController>}
          initialLines={model.initialLines}
        />
        <div className="lines-vertical">{answer}</div>
      </div>
    </div>
  );
}
