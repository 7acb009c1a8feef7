import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";

const keyOf = (subject: string) => `write-failure:${subject}`;

/**
 * The failure notice of a write (`showWriteFailure`), named by what it
 * tells: `subject`, the record or the page written ("opportunity:36706").
 * It stays until it is read (tapped or swiped away), also once its page has
 * closed. Whichever opening of a page tells or clears it: a later failure of
 * the same subject replaces it, and a write of it that goes through takes it
 * away, as what it told is no longer true.
 */
export const WriteFailureNotice = {
  tell(subject: string, contextKey: string, error: unknown): void {
    showWriteFailure(contextKey, error, { lasting: true, key: keyOf(subject) });
  },

  clear(...subjects: string[]): void {
    for (const subject of subjects) ToastUtils.removeNotification(keyOf(subject));
  },
};
