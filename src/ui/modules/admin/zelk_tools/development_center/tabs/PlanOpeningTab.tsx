/*
 * Draws the step in which candidates are ticked and their plans opened. The view model loads the
 * relations first, then the builder shows an info card, the candidates and, when showButton holds,
 * the confirm button. Ticks are written to the model, whose checkUsers decides whether confirming
 * is possible. Confirming runs openPlan and turns its answer into a toast plus a global event, or
 * into a failure notice.
 */
import { eventBus } from "@core/events/EventBus";
import { ZelkDevelopmentFinishedEvent } from "@core/events/ZelkDevelopmentFinishedEvent";
import { UserListItem } from "@ui/modules/admin/users_list/list/UserListItem";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ListItem } from "@ui/modules/common/widgets/lists/ListItem";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { alertCircleOutline } from "ionicons/icons";
import { PlanOpeningTabVM } from "../viewmodels/PlanOpeningTabVM";
import { StepInfoCard } from "../widgets/StepInfoCard";
import { type ProcessTabProps, processTabBuilder } from "./ProcessTabFrame";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The plan opening step: the candidates, ticked and confirmed to open their plans. */
export function PlanOpeningTab({ development, contentInsets, save }: ProcessTabProps) {
  // Strict comparisons leave room for a third answer: anything from openPlan other than true or
  // false ends here with neither a toast nor an event.
  const confirm = async (vm: PlanOpeningTabVM) => {
    const ok = await vm.openPlan();
    if (ok === true) {
      ToastUtils.showNotification(tr("plan_created"));
      // Fired after a successful opening and not after a failed one, so listeners on the bus can
      // take it as a sign that the plans were opened.
      eventBus.fire(new ZelkDevelopmentFinishedEvent());
    } else if (ok === false) showWriteFailure("plans_open_failed", vm.saveFailure);
  };
  return (
    <BaseWidget
      model={() => new PlanOpeningTabVM(development, save)}
      onModelReady={(vm) => void vm.fetchRelations()}
      builder={processTabBuilder<PlanOpeningTabVM>("plan-tab", contentInsets, (vm) => {
        // Read from the model on every build, so a replaced process is picked up. The warning card
        // needs both a read failure and a null planInfoIcon; if the read failed but the process
        // still names an icon, its own card is shown.
        const d = vm.development;
        // One value drives the button's colour, its aria-disabled mark and the check in its click
        // handler, so look and behaviour cannot drift apart.
        const active = vm.checkUsers;
        // Candidates take one of three row forms, tested in order. A selectable one gets a
        // checkbox, even if hasPlan is also set; one that is not selectable but has a plan gets a
        // grey icon; the rest get the plain user row. The React key is identityKey, while the test
        // ids use the user's id.
        return (
          <>
            {vm.readFailure !== null && d.planInfoIcon === null ? (
              // Opened, but the process could not be read back, and what the opening answered names no step.
              <StepInfoCard
                testId="plan-info"
                icon="warning"
                title="zelk_development_step_not_read"
                date=""
                description="zelk_development_step_not_read_description"
              />
            ) : (
              <StepInfoCard
                testId="plan-info"
                icon={d.planInfoIcon}
                title={d.planInfoTitle}
                date={d.planInfoDate}
                description={d.planInfoDescription}
              />
            )}
            <div className="dc-tab-users" data-testid="plan-candidates">
              {vm.candidates().map(({ user, selectable, hasPlan }) =>
                selectable ? (
                  <div key={user.identityKey} data-testid={`plan-candidate-${user.id}`} data-selectable="true">
                    <ListItem
                      item={user}
                      showLeading
                      checkboxMode
                      selected={vm.isTicked(user)}
                      onTap={(value) => vm.setTicked(user, value)}
                    />
                  </div>
                ) : hasPlan ? (
                  <div key={user.identityKey} data-testid={`plan-candidate-${user.id}`} data-has-plan="true">
                    <ListItem
                      item={user}
                      showLeading
                      icon={
                        <AppIcon
                          icon={alertCircleOutline}
                          style={{ fontSize: 40, color: "#DEDEDE" }}
                          aria-hidden="true"
                        />
                      }
                    />
                  </div>
                ) : (
                  <div key={user.identityKey} data-testid={`plan-candidate-${user.id}`}>
                    <UserListItem user={user} />
                  </div>
                ),
              )}
            </div>
            {vm.showButton ? (
              <>
                <button
                  type="button"
                  className="dc-tab-confirm"
                  data-testid="plan-confirm"
                  data-active={active ? "true" : "false"}
                  style={{ background: active ? "#000000" : "#858585" }}
                  aria-disabled={!active}
                  onClick={() => {
                    // aria-disabled informs assistive technology but does not block clicks, so
                    // without this check a tap on the grey button would start the opening.
                    if (active) void confirm(vm);
                  }}
                >
                  {tr("confirm")}
                </button>
                <div className="dc-tab-hint">{tr("plan_waiting_plan_description_help")}</div>
              </>
            ) : null}
          </>
        );
      })}
    />
  );
}
