/*
 * Shows one user's menu permissions as sections of switches and lets them be saved or abandoned.
 * The view-model loads the record, and the page draws the switches from its parsed form. A flipped
 * switch changes that parsed object in place, and its group is then handed to the view-model,
 * which marks the set unsaved and redraws. The close button and both back hooks end in one leave
 * function, which asks about unsaved changes before it pops the page.
 */
import type { User } from "@core/models/common/User";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { close, helpCircleOutline, save } from "ionicons/icons";
import { useRef, useState } from "react";
import { showActionFailure, showNotice } from "../notices";
import { EditPermissionsPageVM } from "./EditPermissionsPageVM";
import { leaveChoice } from "./leaving";
import { PERMISSION_SECTIONS, type PermissionSection } from "./permissionSections";
import "./edit_permissions.css";
import { useNavigator } from "@ui/navigation/Navigators";
import { useWillPopScope } from "@ui/navigation/PageStack";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Has three outcomes, which leaveChoice tells apart: true saves and leaves, false leaves without
 * saving, and null stays on the page.
 */
export function showSavingConfirmation(): Promise<boolean | null> {
  return DialogUtils.showTristateDialog({
    title: tr("save_menu_permissions"),
    message: tr("save_menu_permissions_content"),
    negativeText: tr("dont_save_exit"),
    positiveText: tr("save_exit"),
    cancelText: tr("cancel"),
  });
}

/** A refused save says why, as the server told it (a switch the editor does not hold, a user out of reach). */
function showSaveFailure(vm: EditPermissionsPageVM): void {
  showActionFailure(vm.saveError, { contextKey: "error_saving_permissions" });
}

/** The menu-permission editor of one user: eight collapsible sections of switches, saved in one request. */
export default function EditPermissionsPage({ user, model }: { user: User; model?: () => EditPermissionsPageVM }) {
  // The model parameter lets a caller supply its own view-model; otherwise one is made for the
  // user. Loading starts once the model is ready.
  return (
    <BaseWidget
      model={model ?? (() => new EditPermissionsPageVM(user))}
      onModelReady={(vm) => vm.getMenuPermissions()}
      builder={(vm) => <EditPermissionsContent vm={vm} />}
    />
  );
}
EditPermissionsPage.pageName = "EditPermissionsPage";

function EditPermissionsContent({ vm }: { vm: EditPermissionsPageVM }) {
  const navigator = useNavigator("tab");
  // Set while a leave is under way, so a second back press cannot open another dialog or pop
  // twice. A ref changes at once, whereas state would only show the new value after a render.
  const leaving = useRef(false);

  /** Applies the leaving rule; answers whether the page closed. */
  const leave = async (): Promise<boolean> => {
    if (leaving.current) return false;
    leaving.current = true;
    try {
      // The dialog opens only when there is something to lose. With no changes the answer is null
      // and the choice is still to leave, because the unsaved flag is looked at first.
      const choice = leaveChoice(vm.hasUnsavedChanges, vm.hasUnsavedChanges ? await showSavingConfirmation() : null);
      if (choice === "stay") return false;
      // Only the choice to save reaches vm.save; a plain leave skips it and drops the changes with
      // the page. If the save fails the page stays open with the changes, so the user can try
      // again.
      if (choice === "save" && !(await vm.save())) {
        showSaveFailure(vm);
        return false;
      }
      navigator.pop();
      return true;
    } finally {
      // Runs after every outcome, including staying and a failed save; otherwise the page could
      // not be left any more.
      leaving.current = false;
    }
  };
  // Holds the leave function of the latest render, so a back callback registered in an earlier
  // render still runs the current one.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  // Every system back (Android's, the browser's) goes through the leaving rule.
  useBackHandler(() => void leaveRef.current());

  // With unsaved changes the answer is false whatever the user picks, because leave pops the page
  // itself when it should close.
  useWillPopScope(async () => {
    if (!vm.hasUnsavedChanges) return true;
    await leaveRef.current();
    return false;
  });

  // Saves without leaving the page. After a failure the unsaved flag stays on, so the save button
  // remains enabled for another try.
  const saveNow = async () => {
    const saved = await vm.save();
    if (saved) showNotice("permissions_saved");
    else showSaveFailure(vm);
  };

  // While a save runs the spinner takes the button's place, so a second save cannot be started
  // from the bar. The sections appear only once vm.parsed is set, which also makes the cast inside
  // the loop hold.
  return (
    <>
      <CustomAppBar
        leading={
          <button
            type="button"
            className="app-bar-icon-button"
            aria-label={tr("close")}
            data-testid="permissions-close"
            onClick={() => void leave()}
          >
            <AppIcon icon={close} />
          </button>
        }
        title={tr("edit_permissions")}
        actions={[
          vm.saving ? (
            <AppSpinner
              key="spinner"
              name="circular"
              style={{ width: 24, height: 24 }}
              data-testid="permissions-saving"
            />
          ) : (
            <button
              key="save"
              type="button"
              className="app-bar-icon-button"
              aria-label={tr("save")}
              data-testid="permissions-save"
              disabled={!vm.hasUnsavedChanges}
              onClick={() => void saveNow()}
            >
              <AppIcon icon={save} />
            </button>
          ),
        ]}
      />
      <IonContent className="permissions-page" style={{ ["--background" as string]: "#F7F8FA" }}>
        <BasePageStates model={vm} onRetry={() => void vm.getMenuPermissions()}>
          {vm.parsed ? (
            <div className="permissions-sections" data-testid="permissions-sections">
              {PERMISSION_SECTIONS.map((section) => (
                <PermissionsSectionWidget
                  key={section.group}
                  section={section}
                  parsed={vm.parsed as ParsedPermission}
                  onChanged={(p) => vm.setGroup(section.group, p[section.group])}
                />
              ))}
              <div style={{ height: 60 }} />
            </div>
          ) : null}
        </BasePageStates>
      </IonContent>
    </>
  );
}

/** One collapsible section: its title with a hint, and its switches with their rules. */
export function PermissionsSectionWidget({
  section,
  parsed,
  onChanged,
}: {
  section: PermissionSection;
  /**
   * The same object the view-model holds, not a copy; the switches write straight into it.
   */
  parsed: ParsedPermission;
  /**
   * Called after the switch has written its value. The page passes on only this section's group.
   */
  onChanged: (parsed: ParsedPermission) => void;
}) {
  // Sections start closed, and the switches of a closed section are not rendered at all.
  const [open, setOpen] = useState(false);
  const [hint, setHint] = useState(false);
  return (
    <section className="permissions-section" data-testid={`permissions-${section.group}`}>
      <div className="permissions-section-title">
        <button
          type="button"
          className="permissions-section-toggle"
          aria-expanded={open}
          data-testid={`permissions-${section.group}-toggle`}
          onClick={() => setOpen(!open)}
        >
          {tr(section.title)}
        </button>
        <button type="button" className="permissions-help" aria-label={tr(section.hint)} onClick={() => setHint(!hint)}>
          <AppIcon icon={helpCircleOutline} style={{ color: "#AEAEAE" }} />
        </button>
      </div>
      {hint ? <p className="permissions-hint">{tr(section.hint)}</p> : null}
      {open
        ? section.switches
            .filter((s) => !s.visible || s.visible(parsed))
            .map((s) => {
              // Value and enabled state are worked out again on each render, because one switch
              // can alter others: turning "enabled" off in the train group makes "xovi_button"
              // read on.
              const on = s.value(parsed);
              const enabled = s.enabled(parsed);
              return (
                <div
                  key={s.label}
                  className={s.nested ? "permissions-switch nested" : "permissions-switch"}
                  data-testid={`permission-${section.group}-${s.label}`}
                >
                  {/* The label is the switch's own: a tap on it turns the switch as a tap on the switch does. */}
                  <AriaToggle
                    className="permissions-toggle"
                    justify="space-between"
                    labelPlacement="start"
                    aria-label={s.second ? `${tr(s.label)}, ${tr(s.second)}` : tr(s.label)}
                    checked={on}
                    disabled={!enabled}
                    data-on={on ? "1" : "0"}
                    data-enabled={enabled ? "1" : "0"}
                    onIonChange={(e) => {
                      const value = e.detail.checked;
                      // An event that reports the value already held must not mark the permissions
                      // as unsaved.
                      if (value === s.value(parsed)) return;
                      // The value has to be written before onChanged runs, since the page reads
                      // the group out of this same object.
                      s.set(parsed, value);
                      onChanged(parsed);
                    }}
                  >
                    <span className="permissions-switch-label">
                      {tr(s.label)}
                      {s.second ? <small>{tr(s.second)}</small> : null}
                    </span>
                  </AriaToggle>
                </div>
              );
            })
        : null}
    </section>
  );
}
