import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { checkmark, chevronForward, close } from "ionicons/icons";
import { useFitText } from "../../pages/new_design/challenge/widgets/useFitText";
import { isAnswerableStatus, QuintoraCardStatus } from "../../pages/new_design/screen_list/QuintoraCardStatus";
import "./cardWidgets.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The start block's name line height (its CSS gives the same), room for the tall letters. */
const NAME_LINE_HEIGHT = 1.2;
/** The tile name's line height (its CSS gives the same). */
const TILE_NAME_LINE_HEIGHT = 1.2;

const ACTION_KEYS: Partial<Record<QuintoraCardStatus, string>> = {
  [QuintoraCardStatus.COMPLETED]: "completed",
  [QuintoraCardStatus.FAILED]: "failed",
  [QuintoraCardStatus.CLOSED]: "closed",
  [QuintoraCardStatus.OPEN]: "start_project",
  [QuintoraCardStatus.ACTIVATED]: "start_project",
};

/** The call to action of the start block for a status, upper-cased; empty without one. */
export function getActionTextByStatus(status: QuintoraCardStatus | null): string {
  const key = status ? ACTION_KEYS[status] : undefined;
  return key ? tr(key).toUpperCase() : "";
}

/** The large title block of the selected challenge or section. Taps are the page's. */
export function StartChallengeWidget({
  status,
  name,
  number,
}: {
  status: QuintoraCardStatus | null;
  name: string;
  number: number;
}) {
  // As large as two lines of the window's width allow, whole words only.
  const fitted = useFitText<HTMLDivElement>(40, 70, 2, name, NAME_LINE_HEIGHT);
  const cut = name.trimEnd().search(/\S+$/);
  const leading = cut > 0 ? name.slice(0, cut) : "";
  const last = cut > 0 ? name.slice(cut).trimEnd() : name.trim();
  return (
    <div className="start-challenge" data-testid="start-challenge">
      <div className="start-challenge-number">
        {tr("challenge").toUpperCase()} {number}
      </div>
      <div ref={fitted.ref} className="start-challenge-name">
        {leading}
        {/* The arrow keeps to the name's last word rather than taking a line of its own. */}
        <span className="start-challenge-last">
          {last} <AppIcon icon={chevronForward} className="start-challenge-arrow" />
        </span>
      </div>
      <div className="start-challenge-action">{`>> ${getActionTextByStatus(status)}`}</div>
    </div>
  );
}

/** One numbered tile of the strip of challenges or sections, coloured by status. */
export function ScreenSectionWidget({
  name,
  number,
  status,
  isSelected,
  onTap,
}: {
  name: string;
  number: number;
  status: QuintoraCardStatus;
  isSelected: boolean;
  onTap: () => void;
}) {
  // As large as three lines of the tile allow, whole words only.
  const fittedName = useFitText<HTMLSpanElement>(8, 18, 3, name, TILE_NAME_LINE_HEIGHT);
  const active = isAnswerableStatus(status);
  const look = isSelected ? "selected" : active ? "active" : "inactive";
  return (
    <button
      type="button"
      className={`screen-tile screen-tile-${look}`}
      data-testid={`screen-tile-${number}`}
      data-status={status}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <span className="screen-tile-head">
        <span className="screen-tile-number">{number}.</span>
        <span className="screen-tile-badge">
          {!active && status === QuintoraCardStatus.FAILED && <AppIcon icon={close} />}
          {!active && status === QuintoraCardStatus.COMPLETED && <AppIcon icon={checkmark} />}
        </span>
      </span>
      <span ref={fittedName.ref} className="screen-tile-name">
        {name}
      </span>
    </button>
  );
}

/** Black at the bottom fading to transparent; lets touches through. */
export function HeaderGradientWidget() {
  return <div className="header-gradient" aria-hidden="true" />;
}

/** A full-screen count of a start countdown. */
export function CountdownWidget({ count }: { count: number }) {
  return (
    <div className="countdown-widget" data-testid="countdown-widget">
      {count}
    </div>
  );
}
