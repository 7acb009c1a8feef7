/*
 * Shows who has validated a training template and lets a signed-in corporate user add or withdraw
 * their own validation. `show` opens the dialog, BaseWidget creates the view-model, and
 * `getValidators` fills the list and the flags that decide whether the button appears and which
 * way it acts. A tap runs `toggleValidation`, tells the outcome in a notice and closes the dialog
 * with it, which becomes the answer of `show`. The validators have to be read before a toggle,
 * because `alreadyValidated` selects the server call.
 */
import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { translate } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { closeCircle, close as closeIcon, shieldCheckmark } from "ionicons/icons";
import "./periodDeadlineDialogs.css";

/** The picture of a validator without a photo of their own. */
const USER_PLACEHOLDER = assetUrl("assets/images/user_placeholder.png");

/**
 * Narrowed to the two calls the view-model makes, so an object with just these methods can be
 * passed instead of the full Api.
 */
export type ValidationApi = Pick<typeof Api, "verifyTemplate" | "unverifyTemplate">;

/** The validators of a template, and a corporate user's own validation or its withdrawal. */
export class ValidateTemplateVM extends BaseModel {
  validators: User[] = [];
  alreadyValidated = false;
  corporate = false;
  /**
   * Kept apart from the busy state: busy replaces the whole body with a spinner, while this
   * replaces just the button and leaves the list in view.
   */
  working = false;
  loadFailed = false;

  constructor(
    readonly api: ValidationApi,
    readonly template: TrainingTemplate,
    /** The language the page shows the template in: the read answers its texts, which the page shares, in it. */
    readonly localeCode: string | null = null,
  ) {
    super("ValidateTemplateVM");
  }

  /**
   * Also serves the retry button, so it clears the former failure first. A failure is reported and
   * kept in `loadFailed` instead of thrown, and `finally` ends the busy state either way;
   * otherwise the spinner would stay.
   */
  async getValidators(): Promise<void> {
    this.loadFailed = false;
    this.setBusy(true);
    try {
      await this.template.fetchRequiredRelations(["verifiers.photo", "verifiers.position"], {
        force: true,
        customLocale: this.localeCode,
      });
      // A copy, so that later additions to the template's own array don't alter the list on
      // screen.
      this.validators = [...this.template.verifiers];
      const me = UserVM.maybeInstance()?.user ?? null;
      this.corporate = !!me?.isCorporate;
      // Compared by id, since the signed-in user and the validator read with the template may be
      // separate objects. With validators u1 and u2, user u2 gets true and u3 false.
      this.alreadyValidated = !!me?.id && this.validators.some((v) => v.id === me.id);
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      this.loadFailed = true;
    } finally {
      this.setBusy(false);
    }
  }

  /** Validates, or withdraws the user's validation; once at a time. True when the server stored it; a failure is thrown on. */
  async toggleValidation(): Promise<boolean> {
    const me = UserVM.maybeInstance()?.user?.id;
    // No request leaves while one is running or without a signed-in user's id.
    if (this.working || !me) return false;
    this.working = true;
    this.notifyListeners();
    try {
      return this.alreadyValidated
        ? await this.api.unverifyTemplate(this.template, me)
        : await this.api.verifyTemplate(this.template, me);
    } finally {
      // Runs after a failure too, so the button comes back. `alreadyValidated` is left as it was:
      // the dialog closes after a toggle, and the next opening reads the validators again.
      this.working = false;
      this.notifyListeners();
    }
  }
}

function InvitationUserRow({ user }: { user: User }) {
  return (
    <div className="validator-row" data-testid={`validator-${user.id}`}>
      <SafeNetworkImage
        url={user.photo}
        asset={USER_PLACEHOLDER}
        width={60}
        height={60}
        fit="cover"
        className="validator-avatar"
        alt=""
      />
      <div className="validator-texts">
        <strong>{user.getString("first_name") ?? ""}</strong>
        <span>{user.getString("external_oauth_id") ?? ""}</span>
        <span>{user.position?.getString("title") ?? ""}</span>
      </div>
    </div>
  );
}

function ValidateBody({ vm, close }: { vm: ValidateTemplateVM; close: (changed: boolean) => void }) {
  if (vm.busy)
    return (
      <div className="train-period-actions" data-testid="validators-loader">
        <AppSpinner name="circular" />
      </div>
    );
  const tap = async () => {
    // Taken before the wait, so that the notice names the action that was asked for, whatever the
    // flag holds afterwards.
    const before = vm.alreadyValidated;
    let ok: boolean;
    try {
      ok = await vm.toggleValidation();
    } catch (error) {
      // A refusal is told by the server's reason; no connection or the server's failure as such.
      showFailureNotice(error);
      close(false);
      return;
    }
    // An answer of false without an exception still counts as a failure and gets the general
    // server error.
    if (ok)
      ToastUtils.showNotification(translate(before ? "unvalidate_template_success" : "validate_template_success"));
    else ToastUtils.showNotification(translate("error_server"), { type: NotificationType.Error });
    close(ok);
  };
  return (
    <div className="validate-template-body">
      <h2>{translate("template_validators")}</h2>
      <p>{translate("template_validators_explanation")}</p>
      {vm.loadFailed ? (
        <div className="validate-template-error" data-testid="validators-error">
          <p>{translate("error_server")}</p>
          <button type="button" className="train-period-accept" onClick={() => void vm.getValidators()}>
            {translate("retry")}
          </button>
        </div>
      ) : vm.validators.length === 0 ? (
        <p className="validate-template-empty" data-testid="no-validators">
          {translate("no_validators")}
        </p>
      ) : (
        <div className="validate-template-list">
          {vm.validators.map((v) => (
            <InvitationUserRow key={v.identityKey} user={v} />
          ))}
        </div>
      )}
      {vm.corporate &&
        !vm.loadFailed &&
        (vm.working ? (
          <AppSpinner name="circular" style={{ width: 40, height: 40 }} data-testid="validation-working" />
        ) : (
          <button
            type="button"
            className="train-period-accept"
            data-testid={vm.alreadyValidated ? "unvalidate-template" : "validate-template"}
            style={{ backgroundColor: vm.alreadyValidated ? "#FF4346" : TrainUtils.getTrainAppbarColor() }}
            onClick={() => void tap()}
          >
            <AppIcon icon={vm.alreadyValidated ? closeCircle : shieldCheckmark} />{" "}
            {translate(vm.alreadyValidated ? "unvalidate_template" : "validate_template")}
          </button>
        ))}
    </div>
  );
}

/**
 * The validators of one template, read in the language its page shows; answers whether the user's validation
 * changed.
 */
export const ValidateTemplateDialog = {
  async show(template: TrainingTemplate, api: ValidationApi = Api, localeCode: string | null = null): Promise<boolean> {
    // The width is at least 320 px unless the window is too narrow for that: the outer minimum
    // wins, so a 330 px window gets 314 px.
    const changed = await presentDialog<boolean>(
      (close) => (
        <div
          className="train-period-dialog"
          data-testid="validate-template-dialog"
          style={{ maxHeight: SizeUtils.getFractionedScreenHeight(0.6, 0.6) }}
        >
          <button
            type="button"
            className="icon-button validate-template-close"
            data-testid="validate-template-close"
            aria-label={translate("close")}
            onClick={() => close(false)}
          >
            <AppIcon icon={closeIcon} />
          </button>
          <BaseWidget
            model={() => new ValidateTemplateVM(api, template, localeCode)}
            onModelReady={(vm) => vm.getValidators()}
            builder={(vm) => <ValidateBody vm={vm} close={(ok) => close(ok)} />}
          />
        </div>
      ),
      {
        className: "sd-alert-modal",
        width: Math.min(window.innerWidth - 16, Math.max(320, SizeUtils.getFractionedScreenWidth(0.3, 0.3))),
      },
    );
    // Anything but true, including no answer at all, counts as unchanged.
    return changed === true;
  },
};
