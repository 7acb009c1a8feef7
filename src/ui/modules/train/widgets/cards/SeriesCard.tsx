import { Api } from "@core/data/services/Api";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonCard, IonCardContent } from "@ionic/react";
import { defaultDialog } from "@ui/modules/common/widgets/dialogs/defaultDialog";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { translate } from "@util/i18n";
import { useState } from "react";
import { TemplateSeriesConfirmation } from "../../series/TemplateSeriesConfirmation";
import { AnimatedIconPopup, AnimatedIconPopupState } from "../AnimatedIconPopup";
import { OPTION_LABELS, TrainingPopUpOption, trainingOptionsFor } from "../TrainingPopUpOption";
import { isEmptyUnitText } from "../TrainingUnitField";
import { DEFAULT_CARD_IMAGE } from "./TrainingUnitCard";
import { unitStatusKey } from "./unitStatus";
import "./cards.css";
import { getNavigator } from "@ui/navigation/Navigators";

let busy = false;

/**
 * The publication of a template series from its card: check, publish, create
 * its course series and open it. A failed request is told by its cause (a
 * refusal by the server's reason, no connection, the server's failure).
 */
export async function publishSeriesFromCard(
  series: TrainingSeries,
  onCreated: (created: TrainingSeries) => void,
  api: Pick<typeof Api, "publishTemplateSeries" | "createTemplateSeriesCourse"> = Api,
): Promise<void> {
  const fail = (key: string) =>
    ToastUtils.showNotification(TemplateSeriesConfirmation.getErrorString(key), { type: NotificationType.Error });
  let created: TrainingSeries | null;
  try {
    const verdict = await series.confirm();
    if (verdict !== "success") return void fail(verdict);
    if (!(await api.publishTemplateSeries(series))) return void fail("course_error_failure");
    created = await api.createTemplateSeriesCourse(series);
  } catch (error) {
    showFailureNotice(error);
    return;
  }
  if (!created) return void fail("course_error_failure");
  onCreated(created);
  void getNavigator("window").pushNamed("TrainingSeriesPage", {
    series: created,
    isCourseSeries: true,
    onCourseSeriesCreated: () => onCreated(created),
  });
}

/** The card's name: the series' title, or "Untitled" while it has none (empty, blank or the placeholder "-"). */
export function seriesCardTitle(series: TrainingSeries): string {
  return isEmptyUnitText(series.title) ? translate("untitled") : series.title;
}

/** A template or course series card, with its options for its administrator. */
export function SeriesCard({
  series,
  reload,
  onCourseSeriesCreated,
}: {
  series: TrainingSeries;
  reload: () => unknown;
  onCourseSeriesCreated: () => void;
}) {
  const [handle] = useState(() => new AnimatedIconPopupState());
  const user = UserVM.maybeInstance()?.user ?? null;
  const mayManage = !!user?.id && series.administrator?.id === user.id;
  const options = () =>
    trainingOptionsFor({ kind: "series", status: series.status, mayManage, place: "card" }).map((value) => ({
      value,
      label: translate(OPTION_LABELS[value]),
    }));
  const choose = async (option: TrainingPopUpOption) => {
    if (busy) return;
    busy = true;
    handle.setWorking(true);
    try {
      if (option === TrainingPopUpOption.PUBLISH)
        await publishSeriesFromCard(series, () => {
          onCourseSeriesCreated();
          void reload();
        });
      else if (option === TrainingPopUpOption.DELETE) {
        const sure = await DialogUtils.showConfirmationDialog(translate("delete_unit_warning"), translate("warning"), {
          positiveTitle: translate("accept"),
          negativeTitle: translate("close"),
        });
        if (sure === true) {
          await series.delete();
          await reload();
        }
      } else await defaultDialog();
    } catch (error) {
      // A refused deletion is told by the server's reason; no connection as such.
      showFailureNotice(error);
    } finally {
      handle.setWorking(false);
      busy = false;
    }
  };
  const title = seriesCardTitle(series);
  // A course series made on the page shows the course series; either way the grid reads again on return.
  const open = async () => {
    await getNavigator("window").pushNamed("TrainingSeriesPage", {
      series,
      isCourseSeries: series.isCourseSeries,
      onCourseSeriesCreated,
    });
    await reload();
  };
  return (
    <IonCard className="training-unit-card" data-testid={`series-card-${series.id}`}>
      <button
        type="button"
        className="training-unit-card-open"
        // The title below is the card's named way in; the picture is a second one for the pointer only.
        aria-hidden="true"
        tabIndex={-1}
        onClick={() => void open()}
      >
        <SafeNetworkImage url={series.cardImagePath} asset={DEFAULT_CARD_IMAGE} width="100%" height={110} alt="" />
      </button>
      <IonCardContent>
        <div className="training-unit-card-head">
          {/* The title opens the card as its picture does. */}
          <button
            type="button"
            className="training-unit-card-title"
            data-testid="series-card-title"
            onClick={() => void open()}
          >
            {title}
          </button>
          {options().length > 0 && (
            <AnimatedIconPopup
              handle={handle}
              testId={`series-menu-${series.id}`}
              itemBuilder={options}
              onSelected={(option) => void choose(option)}
            />
          )}
        </div>
        <div className="training-unit-card-code">{series.code ?? ""}</div>
        <div className="training-unit-card-status">{translate(unitStatusKey("series", series.status))}</div>
      </IonCardContent>
    </IonCard>
  );
}
