import { showWriteFailure } from "@ui/overlay/FailureNotice";
import type { BannerHandle } from "@ui/overlay/ToastUtils";

/**
 * The failure notice of one page's writes (`showWriteFailure`): it stays
 * until it is read (tapped or swiped away), also once the page has closed; a
 * later failure replaces it and a write that goes through takes it away.
 */
export class WriteFailureNotice {
  private shown: BannerHandle | null = null;

  tell(contextKey: string, error: unknown): void {
    this.clear();
    this.shown = showWriteFailure(contextKey, error, { lasting: true });
  }

  clear(): void {
    this.shown?.remove();
    this.shown = null;
  }
}
