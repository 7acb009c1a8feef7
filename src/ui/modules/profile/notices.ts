import { isSessionEnded } from "@core/data/services/http/SessionEndedError";
import { showErrorText } from "@ui/modules/common/widgets/notices";
import { describeFailure } from "@ui/overlay/FailureNotice";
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
