import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { IonContent } from "@ionic/react";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ExpandableContainer } from "@ui/modules/common/widgets/containers/ExpandableContainer";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { TextDialog } from "@ui/modules/common/widgets/dialogs/TextDialog";
import { TextDialogData } from "@ui/modules/common/widgets/dialogs/TextDialogData";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { checkmarkCircle, closeCircle, createOutline, trashOutline } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { EventColors, eventDate, orDash, tr } from "../EventTexts";

/** One inset text of a header, in the given style. */
export function getContentRow(text: string, padding: CSSProperties["padding"], style: CSSProperties = {}) {
  return <div style={{ padding, ...style }}>{text}</div>;
}

/** One inset text that takes the remaining width and wraps. */
export function getExpandableRow(text: string, padding: CSSProperties["padding"]) {
  return <div style={{ padding, flex: 1, overflowWrap: "anywhere" }}>{text}</div>;
}

const label: CSSProperties = { fontSize: 20, color: "#000000", fontWeight: 600 };

function LabelValue({ name, value }: { name: string; value: string }) {
  return (
    <div style={{ padding: "6px 20px" }}>
      <div style={label}>{tr(name)}</div>
      {getExpandableRow(value, "2px 0")}
    </div>
  );
}

/** What a kind of event shows in its header besides the shared rows, and how it names them. */
export interface EventHeaderRows {
  /** Before the dates (a skills assessment's category). */
  first?: ReactNode;
  /** After the location (a skills assessment's store). */
  afterLocation?: ReactNode;
  /** The labels of the dates. */
  startKey?: string;
  endKey?: string;
  /** An empty location text shows no location row (one that is absent shows "-"). */
  hideEmptyLocation?: boolean;
}

/** The event's header: always the name and content, its dates, place and seats once opened. */
export function EventHeader({
  day,
  titleKey,
  descriptionKey,
  hoursKey,
  rows = {},
}: {
  day: EvaluationDay;
  titleKey: string;
  descriptionKey: string;
  hoursKey: string;
  rows?: EventHeaderRows;
}) {
  const country = day.isRelationLoaded("country") ? day.getRecord("country") : null;
  const when = (d: Date | null) => (d ? `${eventDate(d, "dd/MM/yy HH:mm")}h` : "-");
  const location = day.location;
  return (
    <ExpandableContainer
      backgroundColor="#FFFFFF"
      header={
        <div data-testid="event-header">
          {getContentRow(tr(titleKey), "16px 20px 4px", { fontSize: 26, color: "#000000", fontWeight: 700 })}
          {getContentRow(tr(descriptionKey), "0 20px 8px")}
          <LabelValue name="dev_days_content" value={orDash(day.content)} />
          <LabelValue name="dev_days_hours" value={tr(hoursKey)} />
        </div>
      }
      body={
        <div data-testid="event-header-details">
          {rows.first}
          <LabelValue name={rows.startKey ?? "dev_days_starts"} value={when(day.start)} />
          <LabelValue name={rows.endKey ?? "dev_days_ends"} value={when(day.end)} />
          {country ? <LabelValue name="country" value={orDash(country.getString("name"))} /> : null}
          {rows.hideEmptyLocation && location === "" ? null : (
            <LabelValue name="dev_days_location" value={orDash(location)} />
          )}
          {rows.afterLocation}
          <LabelValue name="dev_days_seats" value={day.seats !== null ? String(day.seats) : "-"} />
        </div>
      }
    />
  );
}

export const Divider = () => <hr style={{ borderTop: `1px solid ${EventColors.divider}`, margin: "8px 0" }} />;

export const doneIcon = <AppIcon icon={checkmarkCircle} style={{ fontSize: 100, color: EventColors.done }} />;
export const failIcon = <AppIcon icon={closeCircle} style={{ fontSize: 100, color: EventColors.negative }} />;

/** Tells the user something with an icon and a "close" button; resolves when closed. */
export function infoDialog(messageKey: string, ok: boolean, detail: string | null = null): Promise<unknown> {
  return InfoDialog.show(new InfoDialogData(messageKey, "close", ok ? doneIcon : failIcon, detail));
}

/**
 * The deletion's confirmation: the field comes filled with the confirming
 * text, and only that text, unchanged, confirms.
 */
export async function confirmDeletion(subtitleKey: string, textKey: string): Promise<boolean> {
  const expected = tr(textKey);
  const answer = await TextDialog.show(
    new TextDialogData(tr("warning"), tr(subtitleKey), tr("ask_continue"), expected),
  );
  return answer === expected;
}

/** The validate button: green with the validation's date once validated, else black or grey by `canValidate`. */
export function ValidateButton({
  validatedAt,
  canValidate,
  onPressed,
}: {
  validatedAt: Date | null;
  canValidate: boolean;
  onPressed: () => void;
}) {
  if (validatedAt) {
    return (
      <div
        data-testid="validated-button"
        style={{
          margin: "20px",
          height: 50,
          borderRadius: 12,
          background: EventColors.doneFill,
          color: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {tr("day_validated_at", { date: eventDate(validatedAt, "dd/MM/yy"), time: eventDate(validatedAt, "HH:mm") })}
      </div>
    );
  }
  return (
    <div style={{ padding: "20px" }}>
      <button
        type="button"
        data-testid="validate-button"
        data-can-validate={canValidate ? "true" : "false"}
        onClick={onPressed}
        style={{
          width: "100%",
          height: 50,
          fontSize: 18,
          border: "1px solid #000000",
          borderRadius: 3,
          background: canValidate ? "#000000" : EventColors.light,
          color: canValidate ? "#FFFFFF" : "#000000",
        }}
      >
        {tr("validate")}
      </button>
    </div>
  );
}

/** A page opened without its event: the error texts and the back arrow. */
export function MissingEventPage() {
  return (
    <PageLayout data-testid="event-missing">
      <CustomAppBar title={<span style={{ color: "#FFFFFF" }}>{tr("development_day")}</span>} color="#000000" />
      <IonContent>
        <div style={{ padding: 20 }}>
          <div style={{ fontWeight: 700 }}>{tr("dev_days_dev_error_title")}</div>
          <div>{tr("dev_days_not_found")}</div>
        </div>
      </IonContent>
    </PageLayout>
  );
}

/**
 * The app-bar actions of an event's page for its facilitator: "edit" while
 * the event is not validated, and "delete"; none while busy or in error.
 */
export function eventActions(
  vm: { busy: boolean; error: boolean; facilitatorMode: boolean; isValidated: boolean },
  onEdit: () => void,
  onDelete: () => void,
): ReactNode[] {
  if (vm.busy || vm.error) return [];
  const list: ReactNode[] = [];
  const button = (key: string, icon: string, testId: string, onClick: () => void) => (
    <button
      key={key}
      type="button"
      className="app-bar-icon-button"
      aria-label={tr(key)}
      data-testid={testId}
      onClick={onClick}
    >
      <AppIcon icon={icon} style={{ color: "#FFFFFF", fontSize: 24 }} />
    </button>
  );
  if (vm.facilitatorMode && !vm.isValidated) list.push(button("edit", createOutline, "edit-event", onEdit));
  if (vm.facilitatorMode) list.push(button("delete", trashOutline, "delete-event", onDelete));
  return list;
}
