/*
 * Lets the user build include and exclude rules for a course from filters and shows the saved ones
 * in a table. The view model holds the filters, the rules and the number of users they cover; the
 * body only adds the chosen rule type. The start, an added rule and a removed rule work alike: the
 * view model's call is awaited, and its new total is reported to the dialog only if the call
 * answers with a truthy result. The dialog uses that total for its footer and run button.
 */
import { Api } from "@core/data/services/Api";
import { TrainingRuleType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingRule } from "@core/models/train/TrainingRule";
import { IonSegment, IonSegmentButton } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { TrainIconButton } from "@ui/modules/common/widgets/buttons/TrainIconButton";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { FixedHeaderDataTable } from "@ui/modules/common/widgets/table/FixedHeaderDataTable";
import { FixedHeaderTableColumnData } from "@ui/modules/common/widgets/table/FixedHeaderTableColumnData";
import { translate } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { add, eye, trash } from "ionicons/icons";
import { useRef, useState } from "react";
import { FilterRows } from "./FilterRows";
import { RuleDetailDialog } from "./RuleDetailDialog";
import { TraineeRulesVM } from "./vm/TraineeRulesVM";

/**
 * The filter kinds this tab offers, handed to the shared filter rows together with a suffix that
 * selects subtitles worded for rules.
 */
const RULE_ROWS = ["brand", "area", "country", "zone", "city", "store", "role", "position"];
/**
 * The order must match the array the cell builder returns below: code, type, detail button, delete
 * button. The last column has no title because it holds only the delete icon.
 */
const COLUMNS = [
  new FixedHeaderTableColumnData(3, "code"),
  new FixedHeaderTableColumnData(2, "type"),
  new FixedHeaderTableColumnData(1, "detail", true),
  new FixedHeaderTableColumnData(1, null, true),
];

/** Starts the tab: the possible filters, then the rules and their count, which is reported. */
export async function startRulesTab(vm: TraineeRulesVM, onUserCountChanged: (n: number | null) => void) {
  // Finished before the rules are requested, so the two loads run one after the other.
  await vm.checkPossibleFilters();
  // If the rules do not load, nothing is reported and the dialog keeps its earlier total instead
  // of receiving a stale or empty one.
  if (await vm.getRules()) onUserCountChanged(vm.totalUsers);
}

/** The second tab: include and exclude rules built from brand, place and job filters. */
export function TraineeRulesTab({
  course,
  onUserCountChanged,
}: {
  course: TrainingCourse;
  /**
   * The total may be null, so a receiver must accept that as well as a number.
   */
  onUserCountChanged: (n: number | null) => void;
}) {
  // The same callback serves the start and the body, so the total loaded at first and later
  // changes reach the dialog by one path.
  return (
    <BaseWidget
      model={() => new TraineeRulesVM(Api, course)}
      onModelReady={(vm) => startRulesTab(vm, onUserCountChanged)}
      builder={(vm) => <RulesBody vm={vm} onUserCountChanged={onUserCountChanged} />}
    />
  );
}

function RulesBody({ vm, onUserCountChanged }: { vm: TraineeRulesVM; onUserCountChanged: (n: number | null) => void }) {
  // Kept in the view rather than the view model, so it is passed along when a rule is added. It
  // applies to the next rule only and leaves existing rows alone. The toggle treats any value
  // other than "excludes" as an include.
  const [ruleType, setRuleType] = useState<TrainingRuleType>(TrainingRuleType.INCLUDES);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Stands below the hooks so that they run in the same order on each render, and covers only the
  // first load. Later reloads of the rules show a loader in place of the table while the filters
  // stay usable.
  if (vm.busy)
    return (
      <div className="invite-center" data-testid="rules-tab-loading">
        <FlavorLoader />
      </div>
    );
  // The total is read after the await, so it is the one that includes the new rule. On a falsy
  // answer the dialog's count is left alone. The add button has no action until a filter is
  // chosen, so a rule without filters cannot be started from it.
  const addRule = async () => {
    if (await vm.parseRuleAndQueryTotal(ruleType)) onUserCountChanged(vm.totalUsers);
  };
  // The index is the row's position in vm.rules, the same array the table shows, so the table must
  // not be given a sorted or filtered copy. Removing row 0 of three rules removes the first entry,
  // and the new total is reported only on success.
  const removeAt = async (index: number) => {
    if (await vm.removeRuleAt(index)) onUserCountChanged(vm.totalUsers);
  };
  const color = TrainUtils.getTrainAppbarColor();
  // Two parts swap with a loader on their own. The checkbox for continuous rule checks gives way
  // to a spinner while its change is being saved, which prevents a second toggle in between. In
  // the table area loading is tested before emptiness, so the text for no rules does not flash up
  // while they are still being fetched.
  return (
    <div className="invite-columns" data-testid="rules-tab">
      <div className="invite-filter-column">
        <div className="invite-filter-scroll">
          <FilterRows holder={vm} rows={RULE_ROWS} subtitleSuffix="_for_rule" onChanged={() => vm.notifyListeners()} />
        </div>
      </div>
      <div className="invite-vertical-divider" />
      <div className="invite-user-column">
        <div className="rules-controls">
          <IonSegment
            className="rules-type-toggle"
            value={ruleType === TrainingRuleType.INCLUDES ? "includes" : "excludes"}
            style={{ "--indicator-color": color } as React.CSSProperties}
            onIonChange={(e) =>
              setRuleType(e.detail.value === "excludes" ? TrainingRuleType.EXCLUDES : TrainingRuleType.INCLUDES)
            }
          >
            <IonSegmentButton value="includes" data-testid="rule-type-includes">
              {translate("includes").toUpperCase()}
            </IonSegmentButton>
            <IonSegmentButton value="excludes" data-testid="rule-type-excludes">
              {translate("excludes").toUpperCase()}
            </IonSegmentButton>
          </IonSegment>
          <TrainIconButton
            testId="add-rule"
            label={translate("add_rule")}
            icon={add}
            labelStyle={{ color: "#FFFFFF", fontSize: 18, fontWeight: 600 }}
            action={vm.hasFilters ? addRule : null}
          />
        </div>
        <div className="rules-continuous">
          {vm.savingCheckRulesContinuously ? (
            <AppSpinner name="circular" className="invite-small-loader" />
          ) : (
            <AriaCheckbox
              data-testid="check-rules-continuously"
              checked={vm.course.checkRulesContinuously}
              onIonChange={(e) => void vm.toggleCheckRulesContinuosly(e.detail.checked)}
            />
          )}
          <span>{translate("automatic_employee_update_for_course")}</span>
        </div>
        {vm.loadingRules ? (
          <div className="invite-center">
            <FlavorLoader />
          </div>
        ) : vm.rules.length === 0 ? (
          <div className="invite-center invite-empty" data-testid="rules-empty">
            {translate("train_no_rules")}
          </div>
        ) : (
          <div className="invite-table-wrap" data-testid="rules-table">
            <FixedHeaderDataTable<TrainingRule>
              scrollRef={scrollRef}
              columns={COLUMNS}
              data={vm.rules}
              padding="16px 20px"
              cellBuilder={(rule, index) => [
                <span key="code" data-testid="rule-code">
                  {rule.code ?? ""}
                </span>,
                <span key="type">
                  {translate(rule.ruleType === TrainingRuleType.INCLUDES ? "includes" : "excludes").toUpperCase()}
                </span>,
                <button
                  key="detail"
                  type="button"
                  className="invite-icon-button"
                  data-testid={`rule-detail-${index}`}
                  aria-label={translate("detail")}
                  onClick={() => void RuleDetailDialog.show(rule)}
                >
                  <AppIcon icon={eye} />
                </button>,
                <button
                  key="delete"
                  type="button"
                  className="invite-icon-button"
                  data-testid={`rule-delete-${index}`}
                  aria-label={translate("delete")}
                  onClick={() => void removeAt(index)}
                >
                  <AppIcon icon={trash} style={{ color: "#E33E5A" }} />
                </button>,
              ]}
            />
          </div>
        )}
      </div>
    </div>
  );
}
