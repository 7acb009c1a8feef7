/*
 * Draws the form that writes a notification and sends it to a group audience or to one user. When
 * the model is ready it counts the receivers in group mode or loads the user's relations
 * otherwise, and the page shows a loader, an error with retry, or the form. Inputs change the
 * model through vm.change, and Send awaits an outcome that decides which notice appears and
 * whether the page closes. The form reads its state from the model, so a draw after a failure
 * still holds what was written.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomSingleChildScrollView } from "@ui/modules/common/widgets/bars/CustomSingleChildScrollView";
import { WikiSectionSelectionNotificationsDialog } from "@ui/modules/common/widgets/dialogs/WikiSectionSelectionNotificationsDialog";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { UserRow } from "@ui/modules/common/widgets/lists/UserRow";
import { popUntilPage, usePushPage } from "@ui/modules/common/widgets/route/usePushPage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { describeFailure, failureText, showWriteFailure } from "@ui/overlay/FailureNotice";
import { type BannerHandle, NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { add, close, documentText, pin, pinOutline, play } from "ionicons/icons";
import { useEffect, useRef } from "react";
import type { Audience } from "../viewmodels/audience";
import { WriteNotificationVM } from "../viewmodels/WriteNotificationVM";
import "../../notifications.css";
import { categoryTextKey } from "../../notificationCategoryTexts";

/**
 * An area in the audience is a number that indexes this list: 0 is "North EU" and 3 is "Asia". The
 * order must therefore not change. These names are shown as they stand, without translation.
 */
const AREA_NAMES = ["North EU", "South EU", "Latam", "Asia"];
/**
 * The audience holds management levels as strings, so the keys are strings too: "50" gives
 * "management_zone".
 */
const LEVEL_KEYS: Record<string, string> = {
  "0": "management_none",
  "25": "management_workplace",
  "50": "management_zone",
  "75": "management_countries",
  "100": "management_global",
};

/** The name of an audience item in the summary. */
export function getItemName(item: unknown): string {
  // Numbers have to be handled first: area 0 is falsy and would fail the object check below and
  // come out unnamed. A number outside the list gives an empty name.
  if (typeof item === "number") return AREA_NAMES[item] ?? "";
  if (item && typeof item === "object" && "type" in item) {
    const record = item as BaseObject;
    // A store is named by its title, the other kinds by their name. A record of another type falls
    // through to the empty string.
    if (record.type === "workplace") return record.getString("title") ?? "";
    if (["brand", "country", "zone", "city"].includes(record.type)) return record.getString("name") ?? "";
  }
  return "";
}

/**
 * An unknown level gives an empty string, so no lookup with an undefined key is made.
 */
export function managementLevelName(level: string): string {
  const key = LEVEL_KEYS[level];
  return key ? I18nUtils.translateByBrands(key) : "";
}

export interface WriteNotificationPageProps {
  /** The audience page's own lists (group mode); none with a user. */
  audience?: Audience | null;
  /** The one receiver (single-user mode). */
  user?: User | null;
  model?: () => WriteNotificationVM;
}

/** Writes and sends a notification to a counted audience or to one user. */
export function WriteNotificationPage({ audience = null, user = null, model }: WriteNotificationPageProps) {
  // Without a model passed in, the audience or the user given here goes into a new one, whose
  // isGroupMode then picks the load to run. The retry in WriteForm picks between the same two
  // loads.
  return (
    <BaseWidget
      model={model ?? (() => new WriteNotificationVM(audience, user))}
      onModelReady={(vm) => (vm.isGroupMode ? vm.getUserCount() : vm.getUserRelations())}
      builder={(vm) => <WriteForm vm={vm} givenBrands={audience?.brands ?? []} />}
    />
  );
}
WriteNotificationPage.pageName = "WriteNotificationPage";
export default WriteNotificationPage;

/** Why the server refused the notification, in its own words when it gave them; to whom, in single-user mode. */
function refusalText(vm: WriteNotificationVM): string {
  const failure = describeFailure(vm.refusal);
  // Without a user, as in group mode, or with an empty full name, the sentence without a receiver
  // is used, so no gap shows where the name would be.
  const name = vm.user?.fullName ?? "";
  const intro = name
    ? I18nUtils.translateByBrands("notification_send_refused_to", { name })
    : I18nUtils.translateByBrands("notification_send_refused");
  // Why, as the answer tells it: the server's reason, or that the server refused it.
  return `${intro} ${failure.text}`;
}

/**
 * The form and its send. givenBrands are the brands of the audience prop and not of the model:
 * they only help decide whether a single user's notification may carry a section, and are empty
 * when the page was opened without an audience.
 */
function WriteForm({ vm, givenBrands }: { vm: WriteNotificationVM; givenBrands: readonly BaseObject[] }) {
  const tr = I18nUtils.translateByBrands;
  const { navigator } = usePushPage();
  const a = vm.audience;
  // A send still under way when the user has left the page tells its end over the page beneath, until
  // read, and takes away no other page.
  const here = useRef(true);
  // Sets the ref again on every mount, since strict mode runs cleanup and effect a second time on
  // the same ref and would leave it false.
  useEffect(() => {
    here.current = true;
    return () => {
      here.current = false;
    };
  }, []);

  // Starts the send and answers its outcome. The model calls the function it is given when the
  // announcement is due; the outcome comes later, when the send has ended. An outcome not named
  // below shows no notice.
  const send = async () => {
    // Stays null in single-user mode, or when the model ends without calling back. It is assigned
    // only inside the callback, which TypeScript does not follow: it would still take the variable
    // for null afterwards, hence the cast where the notice is removed.
    let announced: BannerHandle | null = null;
    const outcome = await vm.send(() => {
      if (vm.isGroupMode) {
        // Names the number of receivers while the send is under way. After a success this notice
        // is left alone and the one about the finished send follows it.
        announced = ToastUtils.showNotification(I18nUtils.translateCount("notification_will_be_sent", vm.userCount));
      }
    });
    // A send that did not go out takes back its announcement: only the failure shows.
    if (outcome !== "sent") (announced as BannerHandle | null)?.remove();
    if (outcome === "noReceivers") {
      ToastUtils.showNotification(tr("notification_no_receivers"), { type: NotificationType.Error });
    } else if (outcome === "failed") {
      // Whether the user is still here is read when the send has ended, not when it began. On the
      // open page the notice may pass; after leaving, it lasts until read.
      showWriteFailure("notification_send_failed", vm.sendFailure, { lasting: !here.current });
    } else if (outcome === "refused") {
      // Through the shared failure notice, with its cause; the page keeps the refusal (with the receiver) too.
      showWriteFailure("notification_send_refused", vm.refusal, { lasting: !here.current });
    } else if (outcome === "sent") {
      ToastUtils.showNotification(tr(vm.isGroupMode ? "all_notifications_sent" : "notification_created"));
      // The success has been told by now. Going on would pop whichever page the user has moved to.
      if (!here.current) return;
      // A group send skips back over this page to the audience form, a single one to the profile
      // it is expected to have started from. If popUntilPage returns false, just one page is
      // popped.
      const target = vm.isGroupMode ? "GroupNotificationCreatePage" : "ProfilePage";
      if (!popUntilPage(navigator, target)) navigator.pop();
    }
  };

  // Repeats the load that ran when the model became ready, so an error is retried with the call
  // that belongs to the mode.
  const retry = () => void (vm.isGroupMode ? vm.getUserCount() : vm.getUserRelations());
  let body: React.ReactNode;
  // The loader is checked before the error, so it wins if both are set. The form is built only
  // when neither holds and so may rely on the load being over.
  if (vm.busy) {
    body = (
      <div className="state-area state-loader" data-state="loading">
        <FlavorLoader />
      </div>
    );
  } else if (vm.error) {
    // The cause of a failed load goes before the model's own description, which is used only when
    // no such failure was kept.
    body = (
      <ErrorState
        title={vm.errorTitle ?? tr("error")}
        description={vm.loadFailure === null ? (vm.errorDescription ?? "") : failureText(vm.loadFailure)}
        onRetry={retry}
      />
    );
  } else {
    // Pairs of a label key and the chosen names, in the order of the rows on the audience page.
    // Empty lists are dropped when drawn: with two brands and one city chosen, only those two
    // blocks appear. With one user there is no summary.
    const summary: [string, string[]][] = vm.isGroupMode
      ? [
          ["brand", a.brands.map(getItemName)],
          ["area", a.areas.map(getItemName)],
          ["country", a.countries.map(getItemName)],
          ["zone", a.zones.map(getItemName)],
          ["city", a.cities.map(getItemName)],
          ["store", a.workplaces.map(getItemName)],
          ["management_groups", a.managementGroups.map(managementLevelName)],
        ]
      : [];
    // Needs the right to write to groups. Group mode needs nothing more; a single user's
    // notification also needs a known country and at least one given brand. Even then a section
    // can be picked only if the model has exactly one brand, and otherwise a sentence says that
    // none can be added.
    const showSection =
      vm.canWriteGroups && (vm.isGroupMode || (vm.getCountryList().length > 0 && givenBrands.length > 0));
    const section = vm.actionModel;
    // The box takes the colour of the section's category. Any missing link, from no section to no
    // colour, gives null, and the box falls back to its grey.
    const sectionColor = section?.getRecord("wiki_category")?.getString("color") ?? null;
    // In group mode an audience that counts to nobody is not ready, even with every field filled
    // in. The Send button carries this as aria-disabled and a class, not as disabled, so a tap
    // still reaches send and the model decides, which is how the message about missing receivers
    // can appear.
    const ready = vm.canSend && !vm.isSending && !vm.sent && (!vm.isGroupMode || vm.userIds.length > 0);
    body = (
      <div className="notification-form grey">
        {summary
          .filter(([, names]) => names.length > 0)
          .map(([label, names]) => (
            <div key={label} className="audience-summary" data-summary={label}>
              <b>{tr(label)}</b>
              <div className="audience-summary-items">
                {names.map((name, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the names keep the list's order
                  <span key={i}>{name}</span>
                ))}
              </div>
            </div>
          ))}
        {vm.isGroupMode ? (
          <p className="notification-count" data-testid="user-count">
            {I18nUtils.translateCount("notification_user_count", vm.userCount)}
          </p>
        ) : null}
        {vm.user ? <UserRow user={vm.user} firstText={vm.user.position?.title ?? ""} secondText="" /> : null}
        {vm.canWriteGroups ? (
          <>
            <label className="form-label" htmlFor="write-title">
              {tr("write_notification_title")}
            </label>
            <input
              id="write-title"
              className="form-input"
              placeholder={tr("write_the_title_for_notification")}
              value={vm.titleText}
              onChange={(e) => vm.change((m) => (m.titleText = e.target.value))}
            />
          </>
        ) : null}
        <label className="form-label" htmlFor="write-text">
          {tr("write_notification_text")}
        </label>
        <textarea
          id="write-text"
          className="form-input"
          rows={6}
          placeholder={tr("write_the_text_for_notification")}
          value={vm.text}
          onChange={(e) => vm.change((m) => (m.text = e.target.value))}
        />
        <label className="form-label" htmlFor="write-category">
          {tr("category")}
        </label>
        <select
          id="write-category"
          className="form-select"
          value={vm.category ?? ""}
          onChange={(e) => vm.change((m) => (m.category = e.target.value))}
        >
          <option value="" disabled>
            {tr("select_category")}
          </option>
          {vm.categories.map((title) => (
            <option key={title} value={title}>
              {tr(categoryTextKey(title))}
            </option>
          ))}
        </select>
        {vm.canWriteGroups ? (
          <div className="pin-row">
            <button
              type="button"
              className={`pin-toggle${vm.isPinned ? " on" : ""}`}
              aria-pressed={vm.isPinned}
              onClick={() => vm.togglePinned()}
            >
              <AppIcon icon={vm.isPinned ? pin : pinOutline} />
              <span>{tr(vm.isPinned ? "pinned_notification" : "pin_notification")}</span>
            </button>
            <button
              type="button"
              className={`animate-toggle${vm.isPinned ? " available" : ""}${vm.playAnimation ? " on" : ""}`}
              aria-pressed={vm.playAnimation}
              onClick={() => vm.toggleAnimation()}
            >
              <span>{tr(vm.isPinned && vm.playAnimation ? "animated_notification" : "animate_notification")}</span>
              <AppIcon icon={play} />
            </button>
          </div>
        ) : null}
        {showSection ? (
          vm.brands.length === 1 ? (
            <div className="section-box" style={{ background: sectionColor ?? "#E0E0E0" }} data-testid="section-box">
              <button
                type="button"
                className="section-box-open"
                onClick={async () => {
                  // The dialog is limited to the countries and the single brand the model holds.
                  const picked = await WikiSectionSelectionNotificationsDialog.show(vm.getCountryList(), vm.brands);
                  // A dialog closed without a choice leaves the present section in place; taking
                  // it away is the job of the clear button, which sets it to null.
                  if (picked) vm.change((m) => (m.actionModel = picked));
                }}
              >
                {section ? (
                  <>
                    <AppIcon icon={section.getMembers("videos").length > 0 ? play : documentText} />
                    <span className="section-box-title">{section.getString("title") ?? ""}</span>
                  </>
                ) : (
                  <>
                    <span className="section-box-empty">{tr("no_lk_document")}</span>
                    <AppIcon icon={add} />
                  </>
                )}
              </button>
              {section ? (
                <button
                  type="button"
                  className="section-box-clear"
                  aria-label={tr("delete")}
                  onClick={() => vm.change((m) => (m.actionModel = null))}
                >
                  <AppIcon icon={close} />
                </button>
              ) : null}
            </div>
          ) : (
            <p className="section-box-none">{tr("cant_add_lk_document")}</p>
          )
        ) : null}
        {vm.refusal !== null ? (
          <p className="send-refusal" role="alert" data-testid="send-refusal">
            {refusalText(vm)}
          </p>
        ) : null}
        <button
          type="button"
          className={`send-button${ready ? " ready" : ""}`}
          aria-disabled={!ready}
          onClick={() => void send()}
        >
          {vm.isSending ? <FlavorLoader /> : tr("send")}
        </button>
      </div>
    );
  }
  // The bar and the scroll view stay the same through loading, error and form; only the body
  // between them changes.
  return (
    <>
      <CustomAppBar title={tr("tooltip_notifications")} />
      <CustomSingleChildScrollView className="write-notification-page" testId="write-notification">
        {body}
      </CustomSingleChildScrollView>
    </>
  );
}
