/*
 * Draws one opportunity with its applicants and lets a user whom `canEdit` admits edit or delete
 * it. The record is either handed over in memory or read by id once the view-model is ready; from
 * then on the `shown` state holds it, and the heading, the applicants, the actions and the button
 * below all draw from that state. A saved edit replaces `shown`, and the `reads` counter makes the
 * applicants load anew. A deletion asks first, runs through `AdminOpportunityVM` and ends in
 * either a closed page or a failure notice.
 */
import { Api } from "@core/data/services/Api";
import { eventBus } from "@core/events/EventBus";
import { RecordSavedEvent } from "@core/events/RecordSavedEvent";
import type { User } from "@core/models/common/User";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButton, IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { ListItem } from "@ui/modules/common/widgets/lists/ListItem";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { createOutline, eyeOffOutline, trashOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { AdminRouteNames } from "../../AdminRouteNames";
import { canEdit, dayText, EXPIRED_COLOR, isExpired } from "../opportunityDays";
import { AdminOpportunityUsersListVM, AdminOpportunityVM, type ApplicantsApi } from "./viewmodels/AdminOpportunityVMs";
import "../opportunities.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { AppBarIconButton } from "../../shared/AppBarIconButton";
import { confirmDeletion } from "../../shared/confirmDeletion";
import { WriteFailureNotice } from "../../shared/WriteFailureNotice";
import { opportunityDeletionSubject, opportunitySubject } from "../opportunityNotices";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Asks before a deletion: true to delete, false to cancel, null when dismissed. */
export function confirmDeleteDialog(): Promise<boolean | null> {
  // Resolves to one of three answers, and `remove` goes on only for true, so a dismissed dialog
  // leaves the record as untouched as a cancelled one.
  return confirmDeletion(tr("del_opport"), tr("are_you_sure_del"));
}

/** The position, expiry day, store and visibility of an opportunity. */
export function HeadingOpportunity({ opportunity }: { opportunity: Opportunity }) {
  // An opportunity without an expiry day draws an empty text and no red: for null, `dayText` gives
  // "" and `isExpired` gives false.
  const day = opportunity.expiresAt;
  return (
    <div className="admin-opp-head" data-testid="admin-opp-head">
      <div className="admin-opp-row">
        <span className="bold" style={{ fontSize: 18 }} data-testid="admin-opp-position-title">
          {opportunity.position?.getString("title") ?? ""}
        </span>
        <span data-testid="admin-opp-expires" style={{ color: isExpired(day) ? EXPIRED_COLOR : undefined }}>
          {dayText(day)}
        </span>
      </div>
      <div className="admin-opp-row">
        <span>{(opportunity.workplace?.getString("title") ?? "").toUpperCase()}</span>
        {!opportunity.public && (
          <AppIcon icon={eyeOffOutline} aria-label={tr("private")} data-testid="admin-opp-private" />
        )}
      </div>
      <hr />
    </div>
  );
}

/** The people who applied, read once; a tap opens a profile. */
function AdminOpportunityUsersList({ opportunity, api }: { opportunity: Opportunity; api: ApplicantsApi }) {
  // The view-model keeps the opportunity it was constructed with, so showing another record's
  // applicants takes a fresh mount, which the page brings about through its `key`. `noUsers` is
  // looked at before the busy and error states, because the view-model ends early for an empty or
  // unloaded "users" relation without any request. A retry runs the same read on the same
  // view-model.
  return (
    <BaseWidget
      model={() => new AdminOpportunityUsersListVM(api, opportunity)}
      onModelReady={(vm) => void vm.getUsersInOpportunity()}
      builder={(vm) =>
        vm.noUsers ? (
          <div style={{ padding: "0 20px" }} data-testid="admin-opp-no-users">
            {tr("no_users_opp")}
          </div>
        ) : (
          <BasePageStates model={vm} onRetry={() => void vm.getUsersInOpportunity()}>
            <div className="bold" style={{ padding: "0 20px" }}>
              {tr("zelkers_sign")}
            </div>
            <div className="admin-opp-users" data-testid="admin-opp-users">
              {(vm.users ?? []).map((u: User) => (
                <div key={u.id ?? ""} data-testid={`admin-opp-user-${u.id}`}>
                  <ListItem showLeading item={u} onTap={() => void NavigatorUtils.navigateUserProfile(u)} />
                </div>
              ))}
            </div>
          </BasePageStates>
        )
      }
    />
  );
}

/** One opportunity with its applicants; closes with "deleted" after a deletion. */
export default function AdminOpportunityPage({
  opportunity = null,
  opportunityId = null,
  invalidId = false,
  api = Api,
}: {
  /**
   * A record handed over is drawn at once, without a read of its own.
   */
  opportunity?: Opportunity | null;
  /**
   * Read on opening only when no record was handed over; a retry uses it again.
   */
  opportunityId?: string | null;
  /**
   * Shows the error without a retry, since reading the same bad id again could not help.
   */
  invalidId?: boolean;
  /**
   * Serves the applicants' read only; the opportunity itself is read and deleted through its own
   * model.
   */
  api?: ApplicantsApi;
}) {
  // The prop only seeds this state: a later change of the prop does not reach the page. Null means
  // that nothing has been read yet, which draws the loading area.
  const [shown, setShown] = useState<Opportunity | null>(opportunity);
  const [loadFailed, setLoadFailed] = useState(false);
  // Used as the `key` of the detail: going from 0 to 1 makes React drop that subtree and mount it
  // again, so a new applicants view-model is built and reads again.
  const [reads, setReads] = useState(0);
  // Without a user no management level is held, so an area-wide or country-wide opportunity then
  // offers neither edit nor delete.
  const user = UserVM.maybeInstance()?.user ?? null;
  // An edit that ended after its form was left: the detail draws the record as stored, applicants read again.
  useEffect(() => {
    // Events about other records are passed over. The handler leaves `shown` as it is and only
    // forces the remount, which draws that same object again.
    const subscription = eventBus.on(RecordSavedEvent, (event) => {
      if (shown && event.isAbout(shown)) setReads((n) => n + 1);
    });
    // The effect runs again for each new `shown`; without this cancel, handlers bound to earlier
    // records would go on counting up `reads`.
    return () => subscription.cancel();
  }, [shown]);

  // Serves both the first read and the retry. It turns every failure into `loadFailed`, so callers
  // can start it with `void` and leave no rejection unhandled.
  const load = async () => {
    if (!opportunityId) return;
    // Cleared before the read, so that a retry swaps the error for the loading area while it
    // waits.
    setLoadFailed(false);
    try {
      const query = new Opportunity().query();
      // The heading needs "position" and "workplace". Without "users" the applicants' view-model
      // would find the relation not loaded and report that nobody applied.
      query.includeRelations(["position", "workplace", "users"]);
      const found = await query.fetch(opportunityId);
      // A read that finds nothing counts as failed; otherwise the page would stay in its loading
      // state for good.
      if (found) setShown(found);
      else setLoadFailed(true);
    } catch {
      setLoadFailed(true);
    }
  };

  // Waits for the editor to close. A result without a record, as when the form is left unsaved,
  // keeps the detail unchanged.
  const edit = async () => {
    if (!shown) return;
    const saved = await getNavigator("window").pushNamed<Opportunity>(AdminRouteNames.createOpportunity, {
      opportunity: shown,
    });
    // The detail shows the record as saved.
    if (saved) {
      // Both updates are needed: the new record refreshes the heading and the actions, while the
      // new key replaces the applicants' view-model, which still holds the earlier record.
      setShown(saved);
      setReads((n) => n + 1);
    }
  };

  const remove = async (vm: AdminOpportunityVM) => {
    // Checked before asking, so no dialog opens while a deletion runs. Should two calls both get
    // past this point, the `deleting` flag in the view-model turns the second one away with null.
    if (!shown || vm.busy) return;
    if ((await confirmDeleteDialog()) !== true) return;
    // Kept apart from the subject of a failed save: for id "7" this is "opportunity-deletion:7",
    // the save's is "opportunity:7", so the two notices can stand side by side.
    const deletion = opportunityDeletionSubject(shown.id);
    const ok = await vm.deleteOpportunity(shown);
    // True closes the page and hands "deleted" to its opener; false keeps it open and tells the
    // failure. Null means another deletion is still running, and that call does the telling, so
    // nothing happens here.
    if (ok === true) {
      // Gone, it has nothing left to fail: no notice of it stays.
      WriteFailureNotice.clear(deletion, opportunitySubject(shown.id));
      getNavigator("window").pop("deleted");
    } else if (ok === false) WriteFailureNotice.tell(deletion, "error_delete_opportunity", vm.deleteFailure);
  };

  // A bad id or a failed read takes precedence over the detail, and only the failed read offers a
  // retry. A refused deletion sets no error on the view-model, so the detail stays on screen
  // beside the notice. The button for a skills assessment appears only with at least one member in
  // "users" and passes on those members and the workplace.
  return (
    <PageLayout data-testid="admin-opportunity-page">
      <BaseWidget
        model={() => new AdminOpportunityVM()}
        onModelReady={() => {
          // With neither a record nor an id nothing is read, and only `invalidId` then keeps the
          // page from loading endlessly; the route sets it for a missing id.
          if (!shown && opportunityId) void load();
        }}
        builder={(vm) => {
          // Worked out on each draw, so an edit that changes the record's area-wide or
          // country-wide flag also changes which actions are offered.
          const editable = shown !== null && canEdit(shown, user);
          return (
            <>
              <CustomAppBar
                title={<span style={{ color: "#FFFFFF" }}>{tr("opportunity")}</span>}
                color="#000000"
                iconThemeData={{ color: "#FFFFFF" }}
                actions={
                  editable
                    ? [
                        <AppBarIconButton
                          key="edit"
                          label={tr("edit")}
                          testId="admin-opp-edit"
                          icon={createOutline}
                          onClick={() => void edit()}
                        />,
                        <AppBarIconButton
                          key="delete"
                          label={tr("delete")}
                          testId="admin-opp-delete"
                          icon={trashOutline}
                          onClick={() => void remove(vm)}
                        />,
                      ]
                    : []
                }
              />
              <IonContent>
                {invalidId || loadFailed ? (
                  <ErrorState
                    title={tr("error_loading_opportunity")}
                    onRetry={invalidId ? undefined : () => void load()}
                  />
                ) : (
                  <BasePageStates model={vm}>
                    {shown ? (
                      <div className="admin-opp-detail" key={reads}>
                        <hr />
                        <HeadingOpportunity opportunity={shown} />
                        <AdminOpportunityUsersList opportunity={shown} api={api} />
                        {shown.getMembers("users").length > 0 && (
                          <IonButton
                            expand="block"
                            className="admin-opp-save"
                            data-testid="admin-opp-create-sa"
                            onClick={() =>
                              void getNavigator("window").pushNamed("AdminCreateSkillsAssessment", {
                                skillsAssessment: null,
                                workplace: shown.workplace,
                                participants: shown.getMembers("users"),
                              })
                            }
                          >
                            {tr("create_sa_opportunity")}
                          </IonButton>
                        )}
                      </div>
                    ) : (
                      <div className="state-area" data-state="loading" />
                    )}
                  </BasePageStates>
                )}
              </IonContent>
            </>
          );
        }}
      />
    </PageLayout>
  );
}

// The same name as the `pageName` in this page's route definition; keep the two alike.
AdminOpportunityPage.pageName = "AdminOpportunityPage";
