import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { TrainUtils } from "@util/train/TrainUtils";
import { menu } from "ionicons/icons";
import type { ReactNode } from "react";

/** The menu icon of the trainee app bar: white, size 30, calling its function on a tap when it has one. */
export function CustomIcon({ onTap, label }: { onTap?: (() => void) | null; label?: string }) {
  return (
    <button
      type="button"
      className="trainee-menu-icon"
      data-testid="trainee-menu-icon"
      aria-label={label ?? "menu"}
      onClick={() => onTap?.()}
      style={{ width: 56, background: "transparent", border: 0, display: "flex", justifyContent: "center" }}
    >
      <AppIcon icon={menu} style={{ color: "#FFFFFF", fontSize: 30 }} />
    </button>
  );
}

/**
 * The course-wide progress circle of the trainee pages' app bar, when both counts are known: 30 across, with no
 * text. The whole course is a thin white ring and the part done a thicker white arc over it, so even a first screen
 * done reads as progress, not as a busy spinner.
 */
export function CourseProgressRing({
  progress,
  total,
  testId,
}: {
  progress?: number | null;
  total?: number | null;
  testId: string;
}): ReactNode {
  if (progress === null || progress === undefined || total === null || total === undefined) return null;
  return (
    <span
      key="ring"
      data-testid={testId}
      data-progress={`${progress}/${total}`}
      style={{ marginRight: 8, display: "inline-flex" }}
    >
      <ProgressCircularChart
        completed={progress}
        total={total}
        completedColor="#FFFFFF"
        remainingColor="#FFFFFF"
        size={30}
        textColor="transparent"
        letter=""
        progressStrokeWidth={3}
        totalStrokeWidth={1}
      />
    </span>
  );
}

export interface TraineeScreenAppBarProps {
  title: string;
  progress?: number | null;
  total?: number | null;
  showMenu: boolean;
  isPreview: boolean;
  /** Opens the enclosing page's drawer. */
  onOpenDrawer?: () => void;
}

/** The app bar of the trainee's course pages: title, the drawer's menu icon and the progress ring. */
export function TraineeScreenAppBar({
  title,
  progress,
  total,
  showMenu,
  isPreview,
  onOpenDrawer,
}: TraineeScreenAppBarProps) {
  const ring = CourseProgressRing({ progress, total, testId: "trainee-screen-progress" });
  return (
    <CustomAppBar
      title={
        <span data-testid="trainee-screen-title" style={{ color: "#FFFFFF", fontSize: 18, fontWeight: 700 }}>
          {title}
        </span>
      }
      color={TrainUtils.getTrainAppbarColor()}
      iconThemeData={{ color: "#FFFFFF" }}
      automaticallyImplyLeading={false}
      leading={showMenu ? <CustomIcon onTap={isPreview ? null : onOpenDrawer} /> : undefined}
      actions={ring ? [ring] : []}
    />
  );
}
