/*
 * Shows the modal in which users are searched, filtered and chosen, and passes the choice to the
 * caller's `onSave`. `show` creates a view model, starts it with the preselected users and renders
 * `PickerBody` around it. The view model holds users, filters, selection and paging, while the
 * component keeps just the search text, its timer and the saving flag. Filter chips are described
 * as data in `CHIPS`, and a click on one opens a selection dialog whose result goes back through
 * `vm.setFilter`. Typing and scrolling reach the same view model through `restart` and
 * `loadMoreOnScroll`.
 */
import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { FilterSelectionDialog } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import { FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { translate, translateCount } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { chevronDown, close as closeIcon, globeOutline, search, settingsOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { type PickerApi, type PickerFilter, UserSelectionDialogVM } from "../viewmodels/UserSelectionDialogVM";
import "./userSelectionDialog.css";

/** The picture of a person without a photo of their own. */
const USER_PLACEHOLDER = assetUrl("assets/images/user_placeholder.png");

/**
 * How long typing must rest before the list is loaded again.
 */
export const SEARCH_PAUSE_MS = 500;
/**
 * Distance in pixels from the bottom of the grid below which more users are requested.
 */
const LOAD_MORE_EDGE = 10;

/** The chips of the filter bar: their filter, text, dialog and whether they need a country first. */
const CHIPS: readonly {
  /**
   * The key into `vm.filters`, under which the chosen items are both read and written back.
   */
  filter: PickerFilter;
  /** The chip's text: the number of chosen items and what they are. */
  label: (chosen: number) => string;
  type: FilterType;
  /**
   * Key of the selection dialog's title; with `_for_filter` appended it is also the key of the
   * subtitle.
   */
  title: string;
  /**
   * Which filters already set narrow the choices in this chip's dialog. Positions look at
   * countries, zones and cities, while zones, cities and stores look at the countries alone.
   */
  scopes: readonly ("countries" | "zones" | "cities")[];
  /**
   * When true, the dialog doesn't open until at least one country is chosen, and a notice says so
   * instead.
   */
  needsCountry: boolean;
  /**
   * Decides which of the two icon groups in the filter bar the chip is drawn in.
   */
  group: "place" | "job";
}[] = [
  {
    filter: "countries",
    label: (n) => translateCount("picker_countries", n),
    type: FilterType.COUNTRY,
    title: "choose_countries",
    scopes: [],
    needsCountry: false,
    group: "place",
  },
  {
    filter: "zones",
    label: (n) => translateCount("picker_zones", n),
    type: FilterType.WORKPLACE_ZONE,
    title: "choose_zones",
    scopes: ["countries"],
    needsCountry: false,
    group: "place",
  },
  {
    filter: "cities",
    label: (n) => translateCount("picker_cities", n),
    type: FilterType.CITY,
    title: "choose_cities",
    scopes: ["countries"],
    needsCountry: false,
    group: "place",
  },
  {
    filter: "workplaces",
    label: (n) => translateCount("picker_stores", n),
    type: FilterType.WORKPLACE,
    title: "choose_stores",
    scopes: ["countries"],
    needsCountry: false,
    group: "place",
  },
  {
    filter: "positions",
    label: (n) => translateCount("picker_positions", n),
    type: FilterType.POSITION,
    title: "choose_positions",
    scopes: ["countries", "zones", "cities"],
    needsCountry: true,
    group: "job",
  },
  {
    filter: "zelkPositions",
    label: (n) => translateCount("picker_plan_positions", n),
    type: FilterType.POSITION,
    title: "choose_zelk_positions",
    scopes: ["countries"],
    needsCountry: true,
    group: "job",
  },
];

/** A filter chip's text: how many of its items are chosen, in the language's singular or plural. */
export function pickerChipText(filter: PickerFilter, chosen: number): string {
  // A filter without an entry in `CHIPS` falls back to the bare number, so 3 chosen items read
  // "3".
  return CHIPS.find((c) => c.filter === filter)?.label(chosen) ?? String(chosen);
}

export interface UserSelectionArgs {
  title: string;
  subtitle: string;
  /**
   * The text on the confirm button.
   */
  notice: string;
  several: boolean;
  /**
   * Handed to the view model as the limit of the selection, and named in the notice when a tap
   * exceeds it.
   */
  maxCount: number;
  preselected: readonly User[];
  /**
   * Goes to the view model along with the limits; null when there is no course to take into
   * account.
   */
  excludeTraineesOf: TrainingCourse | null;
  /** Offers only the users this user manages; everyone the server lists when absent. */
  managedBy?: User | null;
  /**
   * Receives a copy of the selection and must call `close` itself once it has saved. A rejection
   * is caught by the picker and shown as a failure notice, with the picker still open.
   */
  onSave: (users: User[], close: (result?: unknown) => void) => Promise<void>;
}

function UserRow({ vm, user }: { vm: UserSelectionDialogVM; user: User }) {
  // Blocked takes precedence over chosen in the row's styling. The button is marked with
  // `aria-disabled` but not disabled, so a click on a blocked row still reaches `vm.tap`, and the
  // view model decides what happens.
  const blocked = vm.cantSelect(user);
  const chosen = vm.isSelected(user);
  const position = user.position?.getString("title") ?? "";
  const oauth = user.getString("external_oauth_id") ?? "";
  return (
    <button
      type="button"
      className={`picker-row${blocked ? " blocked" : chosen ? " chosen" : ""}`}
      data-testid={`picker-user-${user.id}`}
      aria-pressed={chosen}
      aria-disabled={blocked}
      onClick={() => {
        // A tap reports "limit" when the selection can't grow any further; without this notice the
        // row would simply seem not to react.
        if (vm.tap(user) === "limit") ToastUtils.showNotification(translateCount("user_limit_alert", vm.maxCount));
      }}
    >
      <SafeNetworkImage
        url={user.photo}
        asset={USER_PLACEHOLDER}
        width={60}
        height={60}
        fit="cover"
        className="picker-avatar"
        alt=""
      />
      <span className="picker-texts">
        {user.fullName !== "" && <span className="picker-name">{user.fullName}</span>}
        {oauth !== "" && <span className="picker-small">{oauth}</span>}
        {position !== "" && <span className="picker-small">{position}</span>}
      </span>
    </button>
  );
}

function PickerBody({
  vm,
  args,
  close,
}: {
  vm: UserSelectionDialogVM;
  args: UserSelectionArgs;
  close: (result?: unknown) => void;
}) {
  const [saving, setSaving] = useState(false);
  const [text, setText] = useState("");
  // The pending reload of the search, kept in a ref because changing it must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells code that resumes after an await whether the picker is still mounted.
  const shown = useRef(true);
  // Runs on unmount. Clearing the timer matters because a reload could otherwise start up to half
  // a second after the picker has closed.
  useEffect(
    () => () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const color = TrainUtils.getTrainAppbarColor();
  const confirm = async () => {
    // Ignores a second click while a save is running, which would otherwise call `onSave` twice,
    // and repeats the empty check that also disables the button.
    if (saving || vm.selectedUsers.length === 0) return;
    setSaving(true);
    try {
      // Passes a copy, so the caller can keep or change the array without touching the view
      // model's selection.
      await args.onSave([...vm.selectedUsers], close);
    } catch (error) {
      showFailureNotice(error);
    } finally {
      // After a successful save the picker is usually gone by now. If it is still open, because of
      // a failure or because `onSave` left it so, the overlay goes away and the user can try
      // again.
      if (shown.current) setSaving(false);
    }
  };
  const openFilter = async (chip: (typeof CHIPS)[number]) => {
    if (chip.needsCountry && vm.filters.countries.length === 0) {
      ToastUtils.showNotification(translate("must_choose_country"));
      return;
    }
    // Translates the chip's scopes into the option names the selection dialog takes. A level left
    // out of the scopes is not passed at all, so it can't narrow anything.
    const levels: Record<string, unknown> = {};
    if (chip.scopes.includes("countries")) levels.countryList = vm.filters.countries;
    if (chip.scopes.includes("zones")) levels.zoneList = vm.filters.zones;
    if (chip.scopes.includes("cities")) levels.cityList = vm.filters.cities;
    const chosen = await FilterSelectionDialog.show({
      color,
      filterType: chip.type,
      multiple: true,
      title: translate(chip.title),
      subtitle: translate(`${chip.title}_for_filter`),
      alreadySelected: vm.filters[chip.filter],
      ...levels,
    });
    // No result means the dialog was dismissed and the filter stays as it is. An empty array
    // passes this check and clears the filter.
    if (chosen) await vm.setFilter(chip.filter, chosen);
  };
  const chip = (c: (typeof CHIPS)[number]) => (
    <button
      key={c.filter}
      type="button"
      className="picker-chip"
      data-testid={`picker-chip-${c.filter}`}
      onClick={() => void openFilter(c)}
    >
      <span className="picker-chip-text">{pickerChipText(c.filter, vm.filters[c.filter].length)}</span>
      <AppIcon icon={chevronDown} />
    </button>
  );
  return (
    <div className="picker" data-testid="user-picker">
      <div className="picker-header">
        <div>
          <h2 className="picker-title">{args.title}</h2>
          <div className="picker-subtitle">{args.subtitle}</div>
        </div>
        <button
          type="button"
          className="picker-confirm"
          data-testid="picker-confirm"
          disabled={vm.selectedUsers.length === 0}
          style={{ backgroundColor: vm.selectedUsers.length > 0 ? color : "#DEDEDE" }}
          onClick={() => void confirm()}
        >
          {args.notice}
        </button>
        <button
          type="button"
          className="icon-button"
          data-testid="picker-close"
          aria-label={translate("close")}
          onClick={() => close()}
        >
          <AppIcon icon={closeIcon} />
        </button>
      </div>
      <div className="picker-filters">
        <div className="picker-filter-group place">
          <AppIcon icon={globeOutline} className="picker-filter-icon" />
          <div className="picker-chips">{CHIPS.filter((c) => c.group === "place").map(chip)}</div>
        </div>
        <div className="picker-filter-group job">
          <AppIcon icon={settingsOutline} className="picker-filter-icon" />
          <div className="picker-chips">{CHIPS.filter((c) => c.group === "job").map(chip)}</div>
        </div>
        <label className="picker-search">
          <AppIcon icon={search} />
          <input
            data-testid="picker-search"
            value={text}
            placeholder={translate("search")}
            maxLength={100}
            onChange={(e) => {
              const next = e.target.value;
              setText(next);
              // The view model gets the text at once; just the reload waits for the pause.
              vm.setSearch(next);
              if (timer.current) clearTimeout(timer.current);
              // Each keystroke cancels the previous timer. With letters typed at 0, 200 and 400
              // ms, a single reload starts at 900 ms, with the complete text.
              timer.current = setTimeout(() => void vm.restart(), SEARCH_PAUSE_MS);
            }}
          />
        </label>
      </div>
      <div
        className="picker-users"
        data-testid="picker-users"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The sum is the hidden height below the visible part. With a content of 1000, a view of
          // 400 and a scroll position of 595 it is 5, so more is loaded; at 590 it is 10 and
          // nothing happens. Scroll events come in quick succession, so this call can repeat while
          // the user stays near the bottom.
          if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_EDGE) vm.loadMoreOnScroll();
        }}
      >
        {vm.users.length > 0 || vm.loadingMore ? (
          <div className="picker-grid">
            {vm.users.map((u) => (
              <UserRow key={u.identityKey} vm={vm} user={u} />
            ))}
          </div>
        ) : (
          <p className="picker-empty" data-testid="picker-empty">
            {translate(vm.loadFailed ? "error_server" : "filter_no_users")}
          </p>
        )}
        {vm.loadingMore && <AppSpinner name="circular" className="picker-loader" />}
        {vm.loadFailed && (
          <button type="button" className="picker-chip" data-testid="picker-retry" onClick={() => void vm.restart()}>
            {translate("retry")}
          </button>
        )}
      </div>
      <div className="picker-count">
        {translate("show_items_current_total_ratio", {
          currentItems: String(vm.users.length),
          totalItems: String(vm.pagination?.total ?? 0),
        })}
      </div>
      {saving && (
        <div className="picker-saving" data-testid="picker-saving">
          <AppSpinner name="circular" />
        </div>
      )}
    </div>
  );
}

/**
 * The people picker: a paged grid of users with a search and place and job
 * filters. It stores nothing itself; `onSave` gets the chosen users and
 * closes the picker, or leaves it open (and usable) when it could not save.
 */
export const UserSelectionDialog = {
  // The promise carries whatever was passed to `close`, which is nothing when the user leaves by
  // the close button. The second parameter lets a caller replace the real `Api`.
  show(args: UserSelectionArgs, api: PickerApi = Api): Promise<unknown> {
    return presentDialog<unknown>(
      (close) => (
        <div style={{ height: SizeUtils.getFractionedScreenHeight(0.6, 0.75) }} className="picker-frame">
          <BaseWidget
            model={() =>
              new UserSelectionDialogVM(
                api,
                args.excludeTraineesOf,
                args.several,
                args.maxCount,
                args.managedBy ?? null,
              )
            }
            onModelReady={(vm) => vm.start(args.preselected)}
            builder={(vm) => <PickerBody vm={vm} args={args} close={close} />}
          />
        </div>
      ),
      {
        className: "sd-alert-modal",
        width: Math.min(window.innerWidth - 16, SizeUtils.getFractionedScreenWidth(0.6, 0.75)),
      },
    );
  },
};
