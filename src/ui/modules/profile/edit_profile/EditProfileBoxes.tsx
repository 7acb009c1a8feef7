/*
 * Draws the boxes of the profile editor: drop-downs for country, store, position and app mode, the
 * switch rows, and buttons for the plan, the reload and the permissions. The components keep no
 * state; values come in as props and user actions go out through callbacks, so a change shows only
 * once the owner passes new props. The user and mission boxes share the same three geography rows,
 * and these share one generic drop-down that works with list indexes instead of record ids. What
 * the plan box shows and does is decided apart from its drawing, in a plain function of the user.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { AppMode } from "@core/models/common/AppMode";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import type { Position } from "@core/models/zelk/Position";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { StringUtils } from "@util/StringUtils";
import { alertCircleOutline, cloudOfflineOutline, flagOutline, school } from "ionicons/icons";
import type { ReactNode } from "react";
import { UserProfileRowWidget } from "../rows/UserProfileRowWidget";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);
/**
 * Upper-cases after translating, since the key itself must reach the lookup unchanged.
 */
const upper = (key: string) => tr(key).toUpperCase();
/** The red of the boxes' buttons, #E33E5A darkened just enough that their white labels read at 4.5:1. */
export const BOX_BUTTON_RED = "#D53A55";

/** The label of a store entry: its title and its brand in parentheses; an empty entry has none. */
export function workplaceLabel(workplace: Workplace | null): string {
  // A title "North" with the brand "Blue" gives "North (Blue)"; without a brand name the title
  // stands alone, and a missing title counts as empty text.
  if (!workplace) return "";
  const brand = workplace.brand?.name;
  return brand ? `${workplace.title ?? ""} (${brand})` : (workplace.title ?? "");
}

/**
 * Same pattern as the store label, with the country read from the position's related record:
 * "Trainer" in Spain gives "Trainer (Spain)". Without a country name the parentheses are dropped.
 */
export function positionLabel(position: Position | null): string {
  if (!position) return "";
  const country = position.getRecord<Country>("country")?.name;
  return country ? `${position.title ?? ""} (${country})` : (position.title ?? "");
}

/**
 * The order here is the order of the options in the app mode drop-down.
 */
export const APP_MODES: readonly AppMode[] = [
  AppMode.NORMAL,
  AppMode.EXAMPLE,
  AppMode.DISABLE,
  AppMode.WIKI,
  AppMode.ONBOARDING,
  AppMode.XOVI,
];

export const appModeLabel = (mode: AppMode) => StringUtils.getAppModeName(AppMode[mode]);

function Box({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <section className="edit-profile-box" data-testid={testId}>
      <div className="edit-profile-box-title">{tr(title)}</div>
      {children}
    </section>
  );
}

/** A label and a drop-down of records; the chosen entry's index picks the record. */
function DropdownRow<T>({
  label,
  value,
  items,
  itemLabel,
  loading,
  onSelected,
  same,
  testId,
}: {
  label: string;
  value: T | null;
  items: readonly T[];
  /**
   * Must return text for any entry of the list, including the empty one when the list holds null.
   */
  itemLabel: (item: T) => string;
  loading: boolean;
  onSelected: (item: T) => void;
  /**
   * Compares by meaning, because the current value and the list entry may be different objects for
   * the same record. It is called only with two entries that are not null.
   */
  same: (a: T, b: T) => boolean;
  testId: string;
}) {
  // A null value, or one missing from the list, gives -1, and the select then falls back to the
  // placeholder. The test is against null and not for falsiness, so a value such as 0 would still
  // be looked up.
  const index = value === null ? -1 : items.findIndex((item) => item !== null && same(item, value));
  return (
    <div className="edit-profile-row">
      <span className="edit-profile-label">{tr(label)}</span>
      <span className="edit-profile-dropdown">
        {loading ? (
          <span data-testid={`${testId}-loading`}>
            <FlavorLoader size={20} />
          </span>
        ) : (
          <select
            data-testid={testId}
            aria-label={tr(label)}
            value={index >= 0 ? String(index) : ""}
            onChange={(e) => {
              // Option values are indexes as text: "2" picks items[2]. The placeholder has to stay
              // disabled, because Number("") is 0 and choosing it would pick the first entry.
              const chosen = items[Number(e.target.value)];
              // Only undefined is dropped, for an index outside the list. Null goes through, since
              // it is a valid choice: the empty store entry.
              if (chosen !== undefined) onSelected(chosen);
            }}
          >
            <option value="" disabled hidden>
              {tr(label)}
            </option>
            {items.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat labels and hold an empty entry
              <option key={i} value={String(i)}>
                {itemLabel(item)}
              </option>
            ))}
          </select>
        )}
      </span>
    </div>
  );
}

/**
 * Two nulls match and a null never matches a record; the null test comes first because equals
 * needs a record to be called on.
 */
const sameRecord = (a: BaseObject | null, b: BaseObject | null) =>
  a === null ? b === null : b !== null && a.equals(b);

export interface GeographyBoxProps {
  /**
   * While true, the three geography rows show a loader in place of their drop-downs, so nothing
   * can be chosen from a list that is still loading.
   */
  loadingDropdowns: boolean;
  country: Country | null;
  countries: readonly Country[];
  onCountrySelected: (country: Country) => void;
  workplace: Workplace | null;
  /**
   * Unlike the other two lists, this one may hold null, an empty entry that lets the store be
   * cleared.
   */
  workplaces: readonly (Workplace | null)[];
  onWorkplaceSelected: (workplace: Workplace | null) => void;
  position: Position | null;
  positions: readonly Position[];
  onPositionSelected: (position: Position) => void;
}

/**
 * The prefix keeps the test ids apart when both boxes are on the page: user-country in one,
 * mission-country in the other.
 */
function GeographyRows(p: GeographyBoxProps & { prefix: string }) {
  return (
    <>
      <DropdownRow<Country>
        label="country"
        value={p.country}
        items={p.countries}
        itemLabel={(c) => c.name ?? ""}
        loading={p.loadingDropdowns}
        onSelected={p.onCountrySelected}
        same={(a, b) => a.equals(b)}
        testId={`${p.prefix}-country`}
      />
      <DropdownRow<Workplace | null>
        label="store"
        value={p.workplace}
        items={p.workplaces}
        itemLabel={workplaceLabel}
        loading={p.loadingDropdowns}
        onSelected={p.onWorkplaceSelected}
        same={sameRecord}
        testId={`${p.prefix}-store`}
      />
      <DropdownRow<Position>
        label="position"
        value={p.position}
        items={p.positions}
        itemLabel={positionLabel}
        loading={p.loadingDropdowns}
        onSelected={p.onPositionSelected}
        same={(a, b) => a.equals(b)}
        testId={`${p.prefix}-position`}
      />
    </>
  );
}

/**
 * The app mode row waits on isBusy and not on loadingDropdowns, because its options are a constant
 * of this module and need no loading.
 */
export function EditProfileUserBox(
  p: GeographyBoxProps & { isBusy: boolean; appMode: AppMode | null; onAppModeSelected: (mode: AppMode) => void },
) {
  return (
    <Box title="profile" testId="edit-profile-user-box">
      <GeographyRows {...p} prefix="user" />
      <DropdownRow<AppMode>
        label="app_mode"
        value={p.appMode}
        items={APP_MODES}
        itemLabel={appModeLabel}
        loading={p.isBusy}
        onSelected={p.onAppModeSelected}
        same={(a, b) => a === b}
        testId="user-app-mode"
      />
    </Box>
  );
}

export function EditProfileMissionBox(p: GeographyBoxProps) {
  return (
    <Box title="mission" testId="edit-profile-mission-box">
      <GeographyRows {...p} prefix="mission" />
    </Box>
  );
}

/**
 * A controlled switch: it reports the tap without a value, and the owner flips its own flag.
 */
function SwitchRow({
  icon,
  text,
  checked,
  onToggle,
  testId,
}: {
  icon: string;
  text: string;
  checked: boolean;
  onToggle: () => void;
  testId: string;
}) {
  return (
    <div className="edit-profile-switch-row">
      <UserProfileRowWidget
        leading={<AppIcon icon={icon} style={{ color: "#FFFFFF", fontSize: 25 }} />}
        text={tr(text)}
        textColor="#FFFFFF"
        hideArrow
      />
      <AriaToggle
        data-testid={testId}
        aria-label={tr(text)}
        checked={checked}
        onIonChange={(e) => {
          // The view-model flips its flag; the switch follows on the next render.
          e.target.checked = checked;
          // With checked false, a tap moves the toggle to true, the line above puts it back to
          // false, and this call lets the owner flip the flag, which the next render shows. If the
          // owner leaves the flag alone, the switch stays where it was.
          onToggle();
        }}
      />
    </div>
  );
}

/**
 * The plan row is information only, with neither arrow nor toggle, and appears just while the user
 * has an active plan.
 */
export function EditProfileSwitchBoxRows(p: {
  user: User;
  isInMission: boolean;
  onMissionToggled: () => void;
  isInCampusStore: boolean;
  onCampusStoreToggled: () => void;
  noOauthUpdate: boolean;
  onNoOauthUpdateToggled: () => void;
}) {
  return (
    <section className="edit-profile-switches" data-testid="edit-profile-switches">
      {p.user.activePlan ? (
        <UserProfileRowWidget
          leading={<AppIcon icon={alertCircleOutline} style={{ color: "#FFFFFF", fontSize: 25 }} />}
          text={tr("has_plan")}
          textColor="#FFFFFF"
          hideArrow
        />
      ) : null}
      <SwitchRow
        icon={flagOutline}
        text="in_mission"
        checked={p.isInMission}
        onToggle={p.onMissionToggled}
        testId="switch-in-mission"
      />
      <SwitchRow
        icon={school}
        text="in_campus_store"
        checked={p.isInCampusStore}
        onToggle={p.onCampusStoreToggled}
        testId="switch-campus-store"
      />
      <SwitchRow
        icon={cloudOfflineOutline}
        text="stop_oauth_update"
        checked={p.noOauthUpdate}
        onToggle={p.onNoOauthUpdateToggled}
        testId="switch-stop-oauth"
      />
    </section>
  );
}

/** The Zelk box's state: a novice plan, another plan, or none. */
export function zelkBoxState(user: User): { line: string | null; button: string; cancels: boolean } {
  // The returned line is already translated, while button is still a key that the box translates
  // and upper-cases.
  const plan = user.activePlan;
  if (!plan) return { line: null, button: "create_novice_plan", cancels: false };
  // Tested before the target position, so an onboarding plan shows its own line even if it also
  // has a target.
  if (plan.getBool("is_onboarding") === true)
    return { line: tr("onboarding_plan"), button: "delete_novice_plan", cancels: true };
  // A plan without a target position has no "towards" line.
  const target = plan.getRecord<Position>("to_position")?.title?.trim() ?? "";
  // A title of blanks is trimmed to empty text and so gives null as well; the plan can still be
  // cancelled without a line.
  const line = target ? tr("zelk_to_position", { positionName: target }) : null;
  return { line, button: "button_cancel", cancels: true };
}

export function EditProfileZelkBox(p: { user: User; onCancelPlan: () => void; onCreatePlan: () => void }) {
  // The cancels flag picks colour, callback and test id together, so the button cannot look like
  // one action and run the other.
  const state = zelkBoxState(p.user);
  return (
    <Box title="zelk_plan" testId="edit-profile-zelk-box">
      {state.line ? <p className="edit-profile-line">{state.line}</p> : null}
      <CustomButton
        color={state.cancels ? BOX_BUTTON_RED : "#000000"}
        textColor="#FFFFFF"
        text={upper(state.button)}
        onPressed={state.cancels ? p.onCancelPlan : p.onCreatePlan}
        testId={state.cancels ? "cancel-plan" : "create-novice-plan"}
      />
    </Box>
  );
}

export function EditProfileReloadBox({ onReload }: { onReload: () => void }) {
  return (
    <Box title="force_login" testId="edit-profile-reload-box">
      <CustomButton
        color={BOX_BUTTON_RED}
        textColor="#FFFFFF"
        text={upper("reload_user")}
        onPressed={onReload}
        testId="reload-user"
      />
    </Box>
  );
}

export function EditProfilePermissionBox({ onEditPermissions }: { onEditPermissions: () => void }) {
  return (
    <Box title="permissions" testId="edit-profile-permission-box">
      <CustomButton
        color={BOX_BUTTON_RED}
        textColor="#FFFFFF"
        text={upper("edit_permissions")}
        onPressed={onEditPermissions}
        testId="edit-permissions"
      />
    </Box>
  );
}
