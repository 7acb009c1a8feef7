/*
 * Shows one training rule in a modal, as a heading followed by a row of names for each filter.
 * `show` opens the modal and hands its close function to the component, which builds a view model
 * from the rule and starts loading once that model is ready. While the view model is busy a loader
 * takes the place of the content; afterwards its title-to-names map is drawn in its own order.
 */
import { Api } from "@core/data/services/Api";
import type { TrainingRule } from "@core/models/train/TrainingRule";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { translate } from "@util/i18n";
import { close as closeIcon } from "ionicons/icons";
import { RuleDetailDialogVM } from "./vm/RuleDetailDialogVM";

/** One filter of a rule: its label with the number of names, and the names as chips ("-" for none). */
export function FilteredLabelRow({ title, values }: { title: string; values: readonly string[] }) {
  // The title serves both as translation key and as test id, so renaming one changes the other.
  // Three names give "(3)" after the label; an empty list shows no number at all.
  return (
    <div className="rule-detail-row" data-testid={`rule-detail-${title}`}>
      <div className="rule-detail-row-title">
        {translate(title)}
        {values.length > 0 && ` (${values.length})`}
      </div>
      <div className="rule-detail-chips">
        {values.length === 0
          ? "-"
          : values.map((value, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the list is fixed while shown
              <span key={index} className="rule-detail-chip">
                {value}
              </span>
            ))}
      </div>
      <hr className="invite-divider" />
    </div>
  );
}

/** A rule of the rules tab in readable form; it only reads. */
export function RuleDetailDialog({ rule, close }: { rule: TrainingRule; close: () => void }) {
  // The code comes straight from the rule, while the names and the includes or excludes wording
  // come from the view model. The close button stays outside the busy check, so the dialog can be
  // left while it loads.
  return (
    <BaseWidget
      model={() => new RuleDetailDialogVM(Api, rule)}
      onModelReady={(vm) => vm.loadRuleDetails()}
      builder={(vm) => (
        <div className="rule-detail-dialog" data-testid="rule-detail-dialog">
          <button
            type="button"
            className="invite-close"
            aria-label={translate("close")}
            data-testid="rule-detail-close"
            onClick={close}
          >
            <AppIcon icon={closeIcon} />
          </button>
          {vm.busy ? (
            <div className="invite-center">
              <p>{translate("loading_rule_details")}</p>
              <FlavorLoader />
            </div>
          ) : (
            <>
              <div className="rule-detail-heading">
                <span className="rule-detail-title">{translate("rule_details")}</span>
                <span className="rule-detail-code">{rule.code ?? ""}</span>
              </div>
              <p className="rule-detail-sub">
                {translate("rule_details_sub", {
                  action: translate(vm.includes ? "includes" : "excludes").toUpperCase(),
                })}
              </p>
              <hr className="invite-divider" />
              <div className="rule-detail-list">
                {[...vm.ruleDetails].map(([title, values]) => (
                  <FilteredLabelRow key={title} title={title} values={values} />
                ))}
              </div>
            </>
          )}
        </div>
      )}
    />
  );
}

// Attached to the component so that callers can open it without rendering it themselves. The
// wrapped close drops the click event the button passes, so the dialog closes with no result.
RuleDetailDialog.show = (rule: TrainingRule): Promise<unknown> =>
  presentDialog<void>((close) => <RuleDetailDialog rule={rule} close={() => close()} />, {
    className: "sd-alert-modal invite-rule-detail-modal",
  });
