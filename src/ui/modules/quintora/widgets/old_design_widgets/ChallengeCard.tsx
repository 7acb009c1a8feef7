/*
 * Draws one challenge or section as a single large button with title, picture, texts, status chip
 * and time left. ChallengeCard decides only the language: given a code, it wraps CardBody in
 * LocaleOverride, otherwise it renders CardBody directly. CardBody then derives the chip and the
 * open or shut look from the status and shows the remaining props. Nothing is stored here, so each
 * change has to come in through the props.
 */
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { assetUrl } from "@util/assetUrl";
import { ChallengeHtml } from "../../pages/new_design/challenge/widgets/ChallengeHtml";
import { QuintoraCardStatus } from "../../pages/new_design/screen_list/QuintoraCardStatus";
import { LocaleOverride, useTexts } from "../locale/LocaleOverride";
import "./challengeCard.css";

/**
 * Text key and colour of the chip by status. The Record type makes a new status fail to compile
 * until it gets an entry here. OPEN and ACTIVATED share one colour but have separate texts.
 */
const CHIPS: Record<QuintoraCardStatus, { key: string; color: string }> = {
  [QuintoraCardStatus.COMPLETED]: { key: "challenge_status_completed", color: "#13A282" },
  [QuintoraCardStatus.CLOSED]: { key: "challenge_status_closed", color: "#4A4A4A" },
  [QuintoraCardStatus.FAILED]: { key: "challenge_status_failed", color: "#CC6D59" },
  [QuintoraCardStatus.OPEN]: { key: "challenge_status_open", color: "#11C459" },
  [QuintoraCardStatus.ACTIVATED]: { key: "challenge_status_activated", color: "#11C459" },
};

export interface ChallengeCardProps {
  imagePath: string | null;
  description: string | null;
  imageText: string | null;
  status: QuintoraCardStatus;
  onTap: () => void;
  /**
   * Shown exactly as given, so the caller formats it and no countdown runs here.
   */
  timeLeft: string;
  title: string | null;
  /**
   * Chooses how description is drawn: through ChallengeHtml when true, otherwise as plain text in
   * which any tags would show literally.
   */
  isDescriptionHtml?: boolean;
  /** The language the card is laid out in; the app's own when none. */
  locale?: string | null;
  classification?: string | null;
  testId?: string;
}

function CardBody(props: ChallengeCardProps) {
  // This hook has to run below LocaleOverride to pick up the card's language, which is why the
  // body is a component of its own and not part of ChallengeCard.
  const localTr = useTexts();
  const chip = CHIPS[props.status];
  // Affects the styling class alone: COMPLETED, CLOSED and FAILED cards look shut, yet their
  // button stays enabled and still calls onTap.
  const open = props.status === QuintoraCardStatus.OPEN || props.status === QuintoraCardStatus.ACTIVATED;
  return (
    <div className="od-card-row-line" data-testid={props.testId ? `${props.testId}-row` : undefined}>
      {/* The list's time line: the segments of successive cards join into one line with a dot beside each card. */}
      <span className="od-card-line" aria-hidden="true" data-testid="od-card-line" />
      <button
        type="button"
        className={`od-card ${open ? "od-card-open" : "od-card-shut"}`}
        data-testid={props.testId}
        data-status={props.status}
        onClick={props.onTap}
      >
        <div className="od-card-title">{(props.title ?? "").toUpperCase()}</div>
        <div className="od-card-image">
          <SafeNetworkImage url={props.imagePath ?? ""} asset={assetUrl("assets/images/empty_state.png")} fit="cover" />
          <div className="od-card-veil" />
          <div className="od-card-image-texts">
            <div className="od-card-image-text">{(props.imageText ?? "").toUpperCase()}</div>
            {props.isDescriptionHtml ? (
              <ChallengeHtml html={props.description ?? ""} className="od-card-description od-card-description-html" />
            ) : (
              <div className="od-card-description">{props.description ?? ""}</div>
            )}
          </div>
        </div>
        <div className="od-card-row">
          {chip ? (
            <span className="od-card-chip" style={{ color: chip.color }} data-testid="od-card-chip">
              {localTr(chip.key)}
            </span>
          ) : null}
          <span className="od-card-ends">
            {props.classification ? <span className="od-card-classification">{props.classification}</span> : null}
            <span className="od-card-time" data-testid="od-card-time">
              {props.timeLeft}
            </span>
          </span>
        </div>
      </button>
    </div>
  );
}

/** The card of one challenge or section of the first design, with its status chip and time left. The whole card is tappable. */
export function ChallengeCard(props: ChallengeCardProps) {
  // Null, undefined and an empty code all take the plain path below, where the card follows the
  // surrounding language.
  if (props.locale) {
    return (
      <LocaleOverride code={props.locale}>
        <CardBody {...props} />
      </LocaleOverride>
    );
  }
  return <CardBody {...props} />;
}
