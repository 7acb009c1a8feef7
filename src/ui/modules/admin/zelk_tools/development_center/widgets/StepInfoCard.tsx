/*
 * Maps the state of one process step to the shared info card, translating the title and
 * description and picking the icon by name.
 */
import type { StepIcon } from "@core/models/zelk/ZelkDevelopment";
import { LargeInfoCard } from "@ui/modules/common/widgets/buttons/LargeInfoCard";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { ban, checkmarkCircle, sync, time, warning } from "ionicons/icons";

/**
 * The `Record` type makes the compiler demand an entry for each icon name added to `StepIcon`;
 * null is excluded because the card then shows no icon.
 */
const ICONS: Record<Exclude<StepIcon, null>, string> = {
  block: ban,
  check_circle: checkmarkCircle,
  watch_later: time,
  warning,
  loop: sync,
};

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Where one step of a process stands: its icon, title, date and description. */
export function StepInfoCard({
  icon,
  title,
  date,
  description,
  testId,
}: {
  icon: StepIcon;
  title: string;
  date: string;
  description: string;
  testId: string;
}) {
  // `title` and `description` are translation keys, and `data-title` keeps the untranslated key;
  // `date` is shown as given, with an empty string turned into null.
  return (
    <div data-testid={testId} data-title={title}>
      <LargeInfoCard
        icon={icon ? <AppIcon icon={ICONS[icon]} aria-hidden="true" style={{ color: "#FFFFFF" }} /> : null}
        title={tr(title)}
        value={date === "" ? null : date}
        description={tr(description)}
      />
    </div>
  );
}
