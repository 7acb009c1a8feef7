import { Query } from "@core/data/services/query/Query";
import { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";

/** What inviting a group's users to its courses came to. */
export type InviteOutcome =
  | { kind: "sent"; invited: number | null }
  | { kind: "nothing"; reasonKey: "invite_no_courses" | "invite_no_users" | "invite_nobody_new" }
  | { kind: "failed"; error: unknown };

/** The invitations the server says it made; none when its answer does not say. */
function invitedIn(answer: unknown): number | null {
  const invited = answer !== null && typeof answer === "object" ? (answer as { invited?: unknown }).invited : undefined;
  return typeof invited === "number" && Number.isInteger(invited) && invited >= 0 ? invited : null;
}

/**
 * Why an invitation of the group sent nothing: no courses, no users, or
 * every user in every course already (as the group was last read).
 */
function nothingSent(group: ExternalTrainingGroup): InviteOutcome {
  if (group.courseCount === 0) return { kind: "nothing", reasonKey: "invite_no_courses" };
  if (group.userCount === 0) return { kind: "nothing", reasonKey: "invite_no_users" };
  return { kind: "nothing", reasonKey: "invite_nobody_new" };
}

/**
 * Invites every user of the group to every course of the group. What the
 * server did decides what is told: the invitations it made, or that it sent
 * nothing and why (a group without courses is never told as invited).
 */
export async function inviteGroupUsers(group: ExternalTrainingGroup): Promise<InviteOutcome> {
  let answer: unknown;
  try {
    const query = new Query<ExternalTrainingGroup>(new ExternalTrainingGroup());
    query.addParameter("id", group.id ?? "");
    query.route("invite_to_courses");
    answer = await query.getJsonData();
  } catch (error) {
    await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
    return { kind: "failed", error };
  }
  const invited = invitedIn(answer);
  if (invited === 0) return nothingSent(group);
  // An answer that does not count them: a group without courses or users still sent nothing.
  if (invited === null && (group.courseCount === 0 || group.userCount === 0)) return nothingSent(group);
  return { kind: "sent", invited };
}

/** Invites the group's users to its courses (`inviteGroupUsers`), the view-model that asked busy meanwhile. */
export async function inviteWhileBusy(model: BaseModel, group: ExternalTrainingGroup): Promise<InviteOutcome> {
  model.setBusy(true);
  try {
    return await inviteGroupUsers(group);
  } finally {
    if (!model.disposed) model.setBusy(false);
  }
}

/** The notice of an invitation's outcome. */
export function tellInviteOutcome(outcome: InviteOutcome): void {
  const tr = I18nUtils.translateByBrands;
  if (outcome.kind === "failed") {
    showWriteFailure("users_invited_fail", outcome.error);
  } else if (outcome.kind === "nothing") {
    ToastUtils.showNotification(tr(outcome.reasonKey), { type: NotificationType.Error });
  } else {
    ToastUtils.showNotification(
      outcome.invited === null
        ? tr("users_invited_success")
        : I18nUtils.translateCount("users_invited_count", outcome.invited),
    );
  }
}
