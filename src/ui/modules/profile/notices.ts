import { APIException } from "@core/data/services/APIException";
import { isSessionEnded } from "@core/data/services/http/SessionEndedError";
import { showErrorText, showLastingErrorText } from "@ui/modules/common/widgets/notices";
import { describeFailure, writeFailureText } from "@ui/overlay/FailureNotice";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { ProfileActionError } from "./viewmodels/ProfilePageVM";

export { showErrorNotice, showNotice } from "@ui/modules/common/widgets/notices";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Tells a failed action as an error notice: a profile operation's own text;
 * a request's failure as the server told it (its reason for a refusal, a
 * store out of reach, a permission the editor does not hold) or by its kind
 * (no connection, a failure of the server), after the action's own text
 * (`contextKey`) when given; anything else `fallbackKey`, else the action's
 * text. A request whose session ended is nobody's failure: nothing shows.
 */
export function showActionFailure(
  error: unknown,
  { contextKey, fallbackKey }: { contextKey?: string; fallbackKey?: string } = {},
): void {
  if (isSessionEnded(error)) return;
  if (error instanceof ProfileActionError) {
    showErrorText(tr(error.key));
    return;
  }
  const failure = describeFailure(error);
  if (failure.kind === "other") {
    showErrorText(tr(fallbackKey ?? contextKey ?? "error_server"));
    return;
  }
  showErrorText(contextKey ? `${tr(contextKey)} ${failure.text}` : failure.text);
}

/** Runs an action of a page; a failure is printed and told as a notice (see `showActionFailure`). */
export async function withNotice<T>(action: () => Promise<T>, fallbackKey = "error_server"): Promise<T | undefined> {
  try {
    return await action();
  } catch (error) {
    print(`Action failed: ${String(error)}`);
    showActionFailure(error, { fallbackKey });
    return undefined;
  }
}

/** The fields a profile save's refusal may point at, and the words it is told in. */
const REFUSED_FIELDS: Readonly<Record<string, string>> = Object.freeze({
  workplace: "profile_save_store_refused",
  country: "profile_save_country_refused",
  position: "profile_save_position_refused",
});

/** The relation a JSON:API error points at ("/data/relationships/workplace", "/data/attributes/workplace_id"). */
function pointedRelation(error: unknown): string | null {
  if (!(error instanceof APIException)) return null;
  const list = (error.details as { errors?: unknown } | null | undefined)?.errors;
  if (!Array.isArray(list)) return null;
  for (const entry of list) {
    const pointer = (entry as { source?: { pointer?: unknown } } | null)?.source?.pointer;
    if (typeof pointer !== "string") continue;
    const match = /^\/data\/(?:relationships\/([^/]+)|attributes\/([^/]+?)(?:_id)?)(?:\/|$)/.exec(pointer);
    const name = match?.[1] ?? match?.[2];
    if (name) return name;
  }
  return null;
}

/**
 * Why a manager's profile save failed, in the profile's own words: a store,
 * country or position the editor may not give, a profile that is not the
 * editor's to change, a person no longer in reach; any other refusal with
 * the server's reason, and a lost connection or a server failure as such.
 * None for a request whose session ended.
 */
export function profileSaveFailureText(error: unknown): string | null {
  if (isSessionEnded(error)) return null;
  if (error instanceof ProfileActionError) return tr(error.key);
  const failure = describeFailure(error);
  if (failure.kind === "refused") {
    const field = pointedRelation(error);
    if (failure.status === 403 && field && Object.hasOwn(REFUSED_FIELDS, field)) return tr(REFUSED_FIELDS[field]);
    if (failure.status === 403 && field === null) return tr("profile_save_not_allowed");
    if (failure.status === 404) return tr("profile_save_user_gone");
  }
  return writeFailureText("profile_save_failed", error);
}

/**
 * Saves a manager's edits of a profile; a failure is printed and told (see
 * `profileSaveFailureText`). A save that outlived its page (`pageGone` then)
 * tells it in a notice that stays until read, wherever the user is by then.
 */
export async function withSaveNotice<T>(
  save: () => Promise<T>,
  pageGone: () => boolean = () => false,
): Promise<T | undefined> {
  try {
    return await save();
  } catch (error) {
    print(`Profile save failed: ${String(error)}`);
    const text = profileSaveFailureText(error);
    if (text && pageGone()) showLastingErrorText(text);
    else if (text) showErrorText(text);
    return undefined;
  }
}
