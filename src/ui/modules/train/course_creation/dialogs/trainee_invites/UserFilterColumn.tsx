/*
 * Draws the filter column over a shared UserQueryVM, which holds the applied search, the filters
 * and the plan flags; only the text being typed is kept in the column itself. That text goes to
 * vm.searchText after the pause and starts a fetch. A box is written to the view model at once and
 * takes effect through applyFilters, as do changes in the filter rows.
 */
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { Debouncer } from "@util/Debouncer";
import { translate } from "@util/i18n";
import { useEffect, useRef, useState } from "react";
import { CheckRow, FilterRows } from "./FilterRows";
import type { UserQueryVM } from "./vm/UserQueryVM";

export const SEARCH_PAUSE_MS = 500;

/**
 * development_day and skill_assessment are also the keys of extras below, so a row renamed here
 * must be renamed there to keep its waiting-list box.
 */
const USER_ROWS = [
  "brand",
  "area",
  "country",
  "zone",
  "city",
  "store",
  "role",
  "position",
  "opportunity",
  "development_day",
  "skill_assessment",
];

type Flag =
  "waitingListDevelopmentDay" | "waitingListSkillAssessment" | "expiredPlan" | "waitingPosition" | "activePlan";

/**
 * The search field of a tab: a change runs `onSearch` 500 ms after the last
 * keystroke; clearing an empty search does nothing. A field drawn anew (the
 * tab shows its loader while it saves) shows the search its list follows.
 */
export function InviteSearchField({
  applied,
  onSearch,
  testId,
}: {
  applied: () => string;
  onSearch: (text: string) => void;
  testId: string;
}) {
  // The function itself is passed as the initial state, so React calls it when the field mounts; a
  // later change of the list's search does not reach a field already drawn.
  const [text, setText] = useState(applied);
  const debouncer = useRef(new Debouncer(SEARCH_PAUSE_MS));
  // A search still pending when the field goes away is cancelled, so it cannot start a fetch for a
  // column no longer shown.
  useEffect(() => () => debouncer.current.cancel(), []);
  return (
    <AriaInput
      className="invite-search"
      data-testid={testId}
      value={text}
      placeholder={`${translate("search")}...`}
      autofocus
      onIonInput={(e) => {
        const next = String(e.detail.value ?? "");
        setText(next);
        if (next === "" && applied() === "") return;
        debouncer.current.call(() => {
          // The applied search is read again when the pause ends: with "Ana" applied, typing
          // "Anab" and going back to "Ana" within 500 ms starts no search.
          if (applied() !== next) onSearch(next);
        });
      }}
    />
  );
}

/** The filter column of the search tab and the trainee lists: the search field, the filter rows and the plan boxes. */
export function UserFilterColumn({ vm, top }: { vm: UserQueryVM; top?: React.ReactNode }) {
  const apply = () => void vm.applyFilters();
  const flag = (name: Flag, value: boolean) => {
    // Stored before the listeners are told and the filters applied, so both work from the new
    // value.
    vm[name] = value;
    vm.notifyListeners();
    apply();
  };
  const waiting = (name: Flag, id: string) => (
    <CheckRow
      label={translate("filter_by_waiting_list")}
      checked={vm[name]}
      onChange={(v) => flag(name, v)}
      testId={`${id}-waiting`}
    />
  );
  return (
    <div className="invite-filter-column" data-testid="user-filter-column">
      {top}
      <InviteSearchField
        testId="invite-search"
        applied={() => vm.searchText}
        onSearch={(text) => {
          // Set before the fetch, so the field's next comparison with applied() already sees this
          // text.
          vm.searchText = text;
          void vm.fetchUsers(1);
        }}
      />
      <div className="invite-filters-title">{translate("filters")}</div>
      <hr className="invite-divider" />
      <div className="invite-filter-scroll">
        <FilterRows
          holder={vm}
          rows={USER_ROWS}
          subtitleSuffix="_for_filter"
          onChanged={apply}
          extras={{
            development_day: waiting("waitingListDevelopmentDay", "development-day"),
            skill_assessment: waiting("waitingListSkillAssessment", "skill-assessment"),
          }}
        />
        <div className="invite-plan-title">{translate("plan_filters")}</div>
        <CheckRow
          label={translate("user_filter_active_plan")}
          checked={vm.activePlan}
          onChange={(v) => flag("activePlan", v)}
          testId="plan-active"
        />
        <CheckRow
          label={translate("user_filter_expired_plan")}
          checked={vm.expiredPlan}
          onChange={(v) => flag("expiredPlan", v)}
          testId="plan-expired"
        />
        <CheckRow
          label={translate("user_filter_waiting_position")}
          checked={vm.waitingPosition}
          onChange={(v) => flag("waitingPosition", v)}
          testId="plan-waiting-position"
        />
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}
