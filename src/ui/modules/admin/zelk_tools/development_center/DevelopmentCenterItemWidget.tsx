/*
 * Draws one process as a card with a strip of coloured steps and its applicant count. Status
 * colours come from the model as ARGB numbers, are turned into CSS once in the strip and are
 * passed down to the icons and dots. Tapping the card opens the process's page and waits until it
 * is left; the result decides which callback the owning list receives. The card keeps no state, so
 * changed figures appear when the list renders it again.
 */
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { DateUtils } from "@util/DateUtils";
import { documentText, list, person, personRemove, school } from "ionicons/icons";
import { AdminRouteNames as R } from "../../AdminRouteNames";

/** An ARGB number as a CSS colour. */
export const argbCss = (argb: number): string => {
  const a = ((argb >>> 24) & 255) / 255;
  // Each channel is shifted down and masked to 0-255, and alpha is rounded to three decimals. For
  // example 0x803ED58A has alpha 128 / 255 and becomes rgba(62, 213, 138, 0.502).
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Math.round(a * 1000) / 1000})`;
};

export function DotWidget({ color }: { color: string }) {
  return <span className="dc-dot" style={{ background: color }} />;
}

export function DoubleDotWidget({ color }: { color: string }) {
  return (
    <span className="dc-double-dot" data-color={color}>
      <DotWidget color={color} />
      <DotWidget color={color} />
    </span>
  );
}

/** The process's three steps: the opportunity, the event (unless direct to plan) and the plans. */
export function StatusCardIconsWidget({ development }: { development: ZelkDevelopment }) {
  const opp = argbCss(development.opportunityStatusColor);
  // Computed even for a direct process, where it goes unused. The event step is left out only when
  // isDirectToPlan is exactly true, so a missing value still shows it.
  const event = argbCss(development.eventStatusColor);
  const plan = argbCss(development.planStatusColor);
  return (
    <span className="dc-strip" data-testid="dc-strip">
      <AppIcon icon={documentText} style={{ color: opp }} data-testid="dc-step-opportunity" data-color={opp} />
      {development.isDirectToPlan === true ? null : (
        <>
          <DoubleDotWidget color={event} />
          <AppIcon icon={school} style={{ color: event }} data-testid="dc-step-event" data-color={event} />
        </>
      )}
      <DoubleDotWidget color={plan} />
      <span className="dc-plan-badge" style={{ background: plan }} data-testid="dc-step-plan" data-color={plan}>
        <AppIcon icon={person} />
        <AppIcon icon={list} />
      </span>
    </span>
  );
}

/**
 * A process as a card; a past one is dimmed. A tap opens its page; "deleted"
 * back removes the card, any other way back is told (`onReturned`), for the
 * list to read its figures again.
 */
export function DevelopmentCenterItemWidget({
  development,
  isPast,
  onDeleted,
  onReturned,
}: {
  development: ZelkDevelopment;
  isPast: boolean;
  onDeleted: () => void;
  onReturned?: () => void;
}) {
  const created = development.createdAt;
  const open = async () => {
    // Resolves when the process's page is left, which may be long after the tap. Only the exact
    // string "deleted" removes the card; undefined from a plain back counts as a return.
    const result = await getNavigator("window").pushNamed(R.singleDevelopmentCenter, { development });
    if (result === "deleted") onDeleted();
    else onReturned?.();
  };
  // Missing position, workplace or creation date leave blank text, so the card keeps its layout. A
  // count of 0 shows the crossed-out person instead of a number.
  return (
    <button type="button" className="dc-card" data-testid={`dc-card-${development.id}`} onClick={() => void open()}>
      <span className="dc-card-row">
        <span className="dc-position">{development.position ?? ""}</span>
        <span className="dc-place">
          <span>{development.workplace ?? ""}</span>
          <span>{created ? DateUtils.formatDateDDMMYYYY(created) : ""}</span>
        </span>
      </span>
      <span className="dc-card-row">
        <StatusCardIconsWidget development={development} />
        {development.usersCount > 0 ? (
          <span className="dc-users" data-testid="dc-users">
            {development.usersCount}
            <AppIcon icon={person} />
          </span>
        ) : (
          <AppIcon icon={personRemove} data-testid="dc-no-users" />
        )}
      </span>
      {isPast ? <span className="dc-dim" data-testid="dc-dim" /> : null}
    </button>
  );
}
