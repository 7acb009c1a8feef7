/*
 * Draws one entry of a course series over its picture, with a single action slot at the side. The
 * slot holds a loader, a button that opens the course or a button that generates it, chosen from
 * the props and one piece of local state. A tap on generate sets that state, waits for the
 * callback and clears it again, whether the callback succeeds or fails.
 */
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { assetUrl } from "@util/assetUrl";
import { translate } from "@util/i18n";
import { create, settings, warning } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import "../trainingSeries.css";

/** The picture of an entry whose template has none of its own. */
const ENTRY_PLACEHOLDER = assetUrl("assets/images/train/default_category.png");

/** One entry of a course series: its picture, texts and one action, which opens its course or generates it. */
export function TrainingSeriesItem({
  name,
  code,
  durationText,
  hoursText,
  imagePath,
  hasCourse,
  onGenerate,
  onOpen,
  hasWarnings,
  generatingNow = false,
  testId,
}: {
  name: string;
  code: string | null;
  durationText: string;
  hoursText: string;
  imagePath: string | null;
  hasCourse: boolean;
  /**
   * Without it the generate button is still drawn, but a tap on it does nothing.
   */
  onGenerate?: (() => Promise<unknown>) | null;
  /**
   * Its promise is not awaited or caught here, so the callback handles its own failures.
   */
  onOpen?: (() => Promise<unknown>) | null;
  /**
   * Matters only once there is a course: it then picks the yellow warning icon over the grey edit
   * icon, and both open the course.
   */
  hasWarnings: boolean;
  /** The view-model is making this entry's course (also after a rebuild). */
  generatingNow?: boolean;
  testId?: string;
}) {
  // Covers only a run started from this item; generatingNow covers runs known to the parent, and
  // the loader stays until both are false.
  const [generating, setGeneratingState] = useState(false);
  // A ref and not state, so that code resuming after an await reads the current value and not the
  // one from its own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development; with the initial value alone the flag would stay false
    // and the loader would never show.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setGenerating = (value: boolean) => {
    if (mounted.current) setGeneratingState(value);
  };
  // Ignores a tap while a run is under way or when there is no callback. The callback is called
  // inside the try, so a synchronous throw ends the same way as a rejected promise.
  const generate = async () => {
    if (generating || !onGenerate) return;
    setGenerating(true);
    try {
      await onGenerate();
    } catch {
      // The view-model has told the user; the item just stops its loader.
    } finally {
      // Runs after success and failure alike; if the item has been unmounted by then,
      // setGenerating skips the update.
      setGenerating(false);
    }
  };
  // The order decides: an entry that has a course and is being generated again shows the loader,
  // not the open button.
  let action: React.ReactNode;
  if (generating || generatingNow) action = <AppSpinner name="circular" style={{ width: 20, height: 20 }} />;
  else if (hasCourse)
    action = (
      <button
        type="button"
        className="icon-button"
        data-testid="series-item-open"
        aria-label={translate("open_course")}
        onClick={() => void onOpen?.()}
      >
        <AppIcon
          icon={hasWarnings ? warning : create}
          style={{ color: hasWarnings ? "#FDD72B" : "#404040", fontSize: 28 }}
          data-testid={hasWarnings ? "series-item-warning" : "series-item-edit"}
        />
      </button>
    );
  else
    action = (
      <button
        type="button"
        className="icon-button"
        data-testid="series-item-generate"
        aria-label={translate("generate_course")}
        onClick={() => void generate()}
      >
        <AppIcon icon={settings} style={{ color: "#404040", fontSize: 28 }} />
      </button>
    );
  return (
    <div className="series-item" data-testid={testId}>
      <SafeNetworkImage
        url={imagePath}
        asset={ENTRY_PLACEHOLDER}
        width="100%"
        height="100%"
        fit="cover"
        className="series-item-picture"
        alt=""
      />
      <div className="series-item-veil" />
      <div className="series-item-content">
        <div className="series-item-texts">
          <div className="series-item-line">
            <span className="series-item-name">{name}</span>
            <span className="series-item-small">{durationText}</span>
          </div>
          <div className="series-item-line">
            {code !== null && <span className="series-item-code">{code}</span>}
            <span className="series-item-small">{hoursText}</span>
          </div>
        </div>
        <div className="series-item-action">{action}</div>
      </div>
    </div>
  );
}
