import type { Asset } from "@core/models/base/assets/Asset";
import { openDialog } from "@ui/overlay/OverlayStore";
import { I18nUtils } from "@util/I18nUtils";
import { BlackAnswerOverlay } from "./BlackAnswerOverlay";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The confirmation dialogs open now, so that a time-up can close them. */
const openConfirmations = new Set<() => void>();

/** The challenge module's two modal dialogs, over the app's dialog presenter. */
export const QuintoraDialogUtil = {
  /** The animated outcome message; completes, with no value, once it has closed. */
  showAnimatedQuintoraDialog(
    text: string,
    icon: string,
    image: Asset | null,
    color: string,
    title: string,
  ): Promise<boolean | null> {
    return openDialog<boolean>(
      (done) => (
        <BlackAnswerOverlay
          title={title}
          text={text}
          color={color}
          image={image}
          icon={icon}
          onClose={() => done(null)}
        />
      ),
      { className: "quintora-overlay-frame" },
    );
  },

  /**
   * A message with a confirm button, which runs `onConfirm` (not awaited) and
   * closes with false, and unless hidden a cancel button, which closes with
   * false; a tap outside closes it with none.
   */
  showQuintoraDialog(
    text: string,
    onConfirm: (() => unknown) | null,
    color: string,
    title: string,
    {
      hideNegativeButton = false,
      negativeTitle,
      positiveTitle,
    }: { hideNegativeButton?: boolean; negativeTitle?: string; positiveTitle?: string } = {},
  ): Promise<boolean | null> {
    let closeThis: () => void = () => {};
    const opened = openDialog<boolean>((done) => {
      closeThis = () => done(null);
      openConfirmations.add(closeThis);
      return (
        <div className="quintora-dialog" role="dialog" aria-label={title}>
          <div className="quintora-dialog-title">{title}</div>
          <div className="quintora-dialog-text">{text}</div>
          <button
            type="button"
            className="quintora-dialog-positive"
            data-testid="quintora-dialog-positive"
            style={{ background: color }}
            onClick={() => {
              if (!onConfirm) return;
              void Promise.resolve(onConfirm());
              done(false);
            }}
          >
            {positiveTitle ?? tr("confirm")}
          </button>
          {!hideNegativeButton && (
            <button
              type="button"
              className="quintora-dialog-negative"
              data-testid="quintora-dialog-negative"
              style={{ color }}
              onClick={() => done(false)}
            >
              {negativeTitle ?? tr("cancel")}
            </button>
          )}
        </div>
      );
    });
    return opened.finally(() => openConfirmations.delete(closeThis));
  },

  /** Closes every confirmation dialog still open, with no answer. */
  closeConfirmations(): void {
    for (const close of [...openConfirmations]) close();
  },
};
