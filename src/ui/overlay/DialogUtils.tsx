import { SentryUtils } from "@global/SentryUtils";
import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";
import { showAnimatedBackdropLoader } from "../modules/common/widgets/loaders/showAnimatedBackdropLoader";
import {
  type ButtonStyle,
  blackFlatButtonStyle,
  defaultFlatButtonStyle,
  greenFlatButtonStyle,
  plainTextButtonStyle,
} from "../styles/Styles";
import { AlertBody } from "./dialogs/AlertBody";
import { BACKDROP_RESULT_MS, type BackdropResultMaps } from "./dialogs/BackdropResultMaps";
import { DialogButton } from "./dialogs/DialogButton";
import { DropdownBody } from "./dialogs/DropdownBody";
import { LoaderBody } from "./dialogs/LoaderBody";
import { openDialog } from "./OverlayStore";

export { BACKDROP_RESULT_MS, type BackdropResultMaps };

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

export interface ConfirmationOptions {
  onPositive?: () => unknown;
  positiveTitle?: string;
  negativeTitle?: string;
  hideNegativeButton?: boolean;
  warningContent?: string;
  canPop?: boolean;
  /** A quick repeat of the tap before is no answer to the dialog (`openDialog`). */
  ignoreRepeatTaps?: boolean;
}

/** The picker that `showUserPickerDialog` opens; the shared pickers register it. */
export type UserPickerComponent<U> = (props: { title: ReactNode; onPicked: (users: U[] | null) => void }) => ReactNode;

let userPicker: UserPickerComponent<unknown> | null = null;

/**
 * The app's standard modal dialogs. Each answers when it closes: true for the
 * positive choice, false for the negative one, null when dismissed by a tap
 * outside. Texts a dialog supplies itself are translated here; texts passed
 * in arrive translated.
 */
export class DialogUtils {
  static registerUserPicker<U>(component: UserPickerComponent<U> | null): void {
    userPicker = component as UserPickerComponent<unknown> | null;
  }

  static showConfirmationDialog(
    message: string,
    title: string,
    options: ConfirmationOptions = {},
  ): Promise<boolean | null> {
    const {
      onPositive,
      positiveTitle,
      negativeTitle,
      hideNegativeButton = false,
      warningContent,
      canPop = true,
      ignoreRepeatTaps,
    } = options;
    return openDialog<boolean>(
      (done) => (
        <AlertBody
          title={title}
          content={
            warningContent ? (
              <div className="alert-dialog-column">
                <p>{message}</p>
                <p className="alert-dialog-warning" style={{ color: "#FF4E4E", marginTop: 16 }}>
                  {warningContent}
                </p>
              </div>
            ) : (
              <p>{message}</p>
            )
          }
          actions={
            <>
              <DialogButton
                testId="dialog-positive"
                label={positiveTitle ?? tr("confirm")}
                style={defaultFlatButtonStyle}
                labelColor="#000000"
                onClick={() => {
                  if (onPositive) void Promise.resolve(onPositive());
                  if (canPop) done(true);
                }}
              />
              {!hideNegativeButton && (
                <DialogButton
                  testId="dialog-negative"
                  label={negativeTitle ?? tr("cancel")}
                  style={blackFlatButtonStyle}
                  labelColor="#FFFFFF"
                  onClick={() => done(false)}
                />
              )}
            </>
          }
        />
      ),
      { ignoreRepeatTaps },
    );
  }

  /** A sign-in error: one button, and the taps of the burst that sent the attempt are no answer to it. */
  static showSignInErrorDialog(title: string, message: string): Promise<boolean | null> {
    return DialogUtils.showConfirmationDialog(message, title, {
      positiveTitle: tr("dialog_code_accept"),
      onPositive: () => {},
      hideNegativeButton: true,
      canPop: true,
      ignoreRepeatTaps: true,
    });
  }

  static showCustomLoginErrorDialog(messageKey: string): Promise<boolean | null> {
    return DialogUtils.showSignInErrorDialog(tr("error"), tr(messageKey));
  }

  static show2FaErrorDialog(): Promise<boolean | null> {
    return DialogUtils.showSignInErrorDialog(tr("dialog_login_error_title"), tr("dialog_two_fa_error_body"));
  }

  static showLoginErrorDialog(
    options: { attempts?: number | null; networkError?: boolean; unknownError?: boolean; reason?: string | null } = {},
  ): Promise<boolean | null> {
    const { title, message } = DialogUtils.loginErrorTexts(options);
    return DialogUtils.showSignInErrorDialog(title, message);
  }

  /**
   * The title and message of the sign-in error dialog; the first matching
   * case wins. An unknown error tells the server's `reason` when it gave one.
   */
  static loginErrorTexts({
    attempts,
    networkError = false,
    unknownError = false,
    reason = null,
  }: {
    attempts?: number | null;
    networkError?: boolean;
    unknownError?: boolean;
    reason?: string | null;
  }): { title: string; message: string } {
    const title = tr(networkError ? "dialog_connection_error_title" : "dialog_login_error_title");
    let message: string;
    if (attempts !== undefined && attempts !== null && attempts > 0) {
      message = I18nUtils.translateCount("dialog_login_error_body_with_attempts", attempts);
    } else if (attempts === 0) message = tr("dialog_login_error_body_with_no_attempts");
    else if (networkError) message = tr("dialog_connection_error_body");
    else if (unknownError) message = reason ?? tr("error");
    else message = tr("dialog_login_error_body");
    return { title, message };
  }

  static showTristateDialog(args: {
    cancelText: string;
    message: string;
    negativeText: string;
    positiveText: string;
    title: string;
    positiveStyle?: ButtonStyle;
    negativeStyle?: ButtonStyle;
    cancelStyle?: ButtonStyle;
    actionsPadding?: string;
  }): Promise<boolean | null> {
    return openDialog<boolean>((done) => (
      <AlertBody
        title={args.title}
        content={<p>{args.message}</p>}
        actionsStyle={{ padding: args.actionsPadding ?? 0 }}
        actions={
          <>
            <DialogButton
              testId="dialog-negative"
              label={args.negativeText}
              style={args.negativeStyle ?? plainTextButtonStyle}
              labelColor="#FFFFFF"
              onClick={() => done(false)}
            />
            <DialogButton
              testId="dialog-positive"
              label={args.positiveText}
              style={args.positiveStyle ?? greenFlatButtonStyle}
              labelColor="#FFFFFF"
              onClick={() => done(true)}
            />
            <DialogButton
              testId="dialog-cancel"
              label={args.cancelText}
              style={args.cancelStyle ?? defaultFlatButtonStyle}
              labelColor="#000000"
              onClick={() => done(null)}
            />
          </>
        }
      />
    ));
  }

  /**
   * A choice from a drop-down. Items are keyed by their value, so entries
   * with equal labels are all offered.
   */
  static showDropdownDialog<V>(args: {
    items: ReadonlyMap<V, string> | ReadonlyArray<readonly [V, string]>;
    title: string;
    hint?: string;
    confirmText?: string;
    cancelText?: string;
  }): Promise<V | null> {
    const source = args.items;
    const items: [V, string][] = Array.isArray(source)
      ? source.map(([value, label]) => [value, label] as [V, string])
      : [...(source as ReadonlyMap<V, string>).entries()];
    return openDialog<V>((done) => <DropdownBody {...args} items={items} done={done} />);
  }

  /**
   * Runs a task behind a modal loader and answers its result; a tap outside
   * while it runs answers null. A task that fails leaves the dialog open
   * with the failure's notice in the loader's place (`failedWhat`, a text
   * key, says what failed; the notice says why), and goes to the crash
   * reports; once the user closes the notice (or taps outside it) the
   * failure reaches the caller, never taken for a dismissal. The dialog only
   * ever closes itself.
   */
  static showLoaderDialog<T>(task: () => Promise<T>, { failedWhat }: { failedWhat?: string } = {}): Promise<T | null> {
    let failure: { error: unknown } | null = null;
    const shown = openDialog<T>(
      (done) => (
        <LoaderBody
          task={task}
          failedWhat={failedWhat}
          onDone={done}
          onFailed={(error) => {
            failure = { error };
            void SentryUtils.appCaptureException(error);
          }}
          onClose={() => done(null)}
        />
      ),
      { className: "loader-dialog" },
    );
    return shown.then((value) => {
      if (failure) throw failure.error;
      return value;
    });
  }

  /** Opens the shared user picker; answers a one-element list with the picked user, or null. */
  static showUserPickerDialog<U>(title: ReactNode): Promise<U[] | null> {
    const Picker = userPicker as UserPickerComponent<U> | null;
    if (!Picker) return Promise.resolve(null);
    return openDialog<U[]>((done) => <Picker title={title} onPicked={(users) => done(users)} />, {
      className: "general-dialog",
    });
  }

  /**
   * Waits for `future` over a blurred backdrop; with `showResult` it then
   * shows the result's icon, colour, title and text until a tap or ten
   * seconds, and fires `PlanCreatedEvent` as that view closes.
   */
  static showBackdropFilterLoader<R>(
    future: Promise<R>,
    loader: ReactNode,
    showResult: boolean,
    maps: BackdropResultMaps<R> = {},
  ): Promise<void> {
    // One backdrop loader for the whole app: an unexpected result or a failed
    // task shows the error look, never the success one.
    return showAnimatedBackdropLoader(future, loader, showResult, maps);
  }

  static showBackdropFilterDialog(args: {
    message: string;
    title: string;
    confirmText?: string;
    cancelText?: string;
    hasOtherAction?: boolean;
    otherActionText?: string;
  }): Promise<boolean | null> {
    const confirm = args.confirmText ?? tr("confirm");
    const cancel = args.cancelText ?? tr("cancel");
    const hasOther = args.hasOtherAction ?? false;
    return openDialog<boolean>(
      (done) => (
        <div className="backdrop-dialog-page">
          <div className="backdrop-dialog-title">{args.title}</div>
          <div className="backdrop-dialog-box">{args.message}</div>
          <div className="backdrop-dialog-row">
            <button
              type="button"
              className="backdrop-button dark"
              data-testid="dialog-negative"
              onClick={() => done(false)}
            >
              {cancel}
            </button>
            <button
              type="button"
              className="backdrop-button light"
              data-testid="dialog-positive"
              onClick={() => done(true)}
            >
              {confirm}
            </button>
          </div>
          <button
            type="button"
            className={`backdrop-other ${hasOther ? "with-border" : ""}`}
            data-testid="dialog-other"
            disabled={!hasOther}
            onClick={() => done(null)}
          >
            {args.otherActionText ?? ""}
          </button>
        </div>
      ),
      { className: "backdrop-dialog" },
    );
  }
}
