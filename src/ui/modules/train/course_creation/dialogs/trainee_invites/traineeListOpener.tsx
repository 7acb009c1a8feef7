import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { moduleTexts } from "@util/moduleTexts";
import { TraineeListDialog } from "./TraineeListDialog";

const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

/**
 * Opens the recipients dialog at 95 % of the window; answers once it is
 * closed and the run flow it started, if any, has ended.
 */
export async function showTraineeListDialog(args: {
  course: TrainingCourse;
  series?: TrainingSeries | null;
  localeCode?: string | null;
}): Promise<void> {
  await texts().catch(() => undefined);
  let flow: Promise<void> | null = null;
  await presentDialog<void>(
    (close) => (
      <TraineeListDialog
        course={args.course}
        series={args.series ?? null}
        localeCode={args.localeCode ?? null}
        close={() => close()}
        onRun={(f) => {
          flow = f;
        }}
      />
    ),
    { className: "sd-sized-modal invite-modal", width: "95vw", height: "95vh" },
  );
  if (flow) await flow;
}
