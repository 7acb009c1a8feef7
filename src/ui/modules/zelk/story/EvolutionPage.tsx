/*
 * Shows one employee's career story as three tabbed lists with an export action. A value that is
 * not a User gives an error page. Otherwise BaseWidget is given a view model factory, and its
 * ready callback starts the load. The view model holds the loaded items, while the chosen tab is
 * local React state, so switching tabs filters what is already there and fetches nothing. Loading,
 * retry and error display go through BasePageStates, and export goes through the view model, which
 * answers with a success flag.
 */
import { Api } from "@core/data/services/Api";
import { User } from "@core/models/common/User";
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppBarActionButton } from "@ui/modules/common/widgets/bars/AppBarActionButton";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { useState } from "react";
import { DayRow, PastRow, PlanRows } from "./EvolutionRows";
import { EvolutionListItemType } from "./viewmodels/EvolutionItems";
import { type EvolutionApi, EvolutionPageVM } from "./viewmodels/EvolutionPageVM";
import "./story.css";
import "../segments.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * The type and past pair is the filter passed to getItems, so an item appears under a tab only
 * when both match. The key serves as segment value, translation key and test id suffix at once, so
 * renaming one means changing the translations too. Job history items are built with isPast true,
 * which is why the first type has no tab for current items.
 */
const TABS = [
  { key: "past_evolution", type: EvolutionListItemType.QPW_EVOLUTION, past: true, empty: "emp_story" },
  { key: "zelk_evolution", type: EvolutionListItemType.ZELK_EVOLUTION, past: true, empty: "emp_story" },
  { key: "actual_evolution", type: EvolutionListItemType.ZELK_EVOLUTION, past: false, empty: "emp_progress" },
] as const;

/**
 * Renders the items of one tab, newest first as getItems returns them, or that tab's own empty
 * message.
 */
function EvolutionTab({ vm, tab }: { vm: EvolutionPageVM; tab: (typeof TABS)[number] }) {
  const list = vm.getItems(tab.type, tab.past);
  // One tab can be empty while the others have items, so this check is separate from the model's
  // empty flag. The page passes showContentWhenEmpty so that this message is also reached when
  // nothing at all was loaded.
  if (list.length === 0) {
    return (
      <EmptyState
        title={tr(tab.key)}
        description={tr(tab.empty)}
        image={assetUrl("assets/images/empty_state.png")}
        backgroundColor="#FFFFFF"
      />
    );
  }
  // The kind decides the row component, and its prefix in the React key keeps a plan and a day
  // with the same id apart. Past items have no id, so their key joins change type, start time and
  // target name.
  return (
    <div className="story-list" data-testid={`story-list-${tab.key}`}>
      {list.map((item) =>
        item.kind === "past" ? (
          <PastRow key={`past-${item.pastType}-${item.startDate?.getTime() ?? ""}-${item.to}`} item={item} />
        ) : item.kind === "day" ? (
          <DayRow key={`day-${item.dayId}`} item={item} />
        ) : (
          <PlanRows key={`plan-${item.planId}`} item={item} plan={vm.getPlan(item)} />
        ),
      )}
    </div>
  );
}

/** An employee's career story on three time lines, exported as a PDF. */
export default function EvolutionPage({ user = null, api = Api }: { user?: User | null; api?: EvolutionApi }) {
  // The check is on the class, so a plain object with the same fields also ends in the error page.
  const employee = user instanceof User ? user : null;
  // Must be one of the TABS keys: the content below is picked by comparing keys, and an unknown
  // value would render no list.
  const [tab, setTab] = useState<string>("actual_evolution");
  return (
    <PageLayout data-testid="evolution-page">
      {employee === null ? (
        <>
          <CustomAppBar title={tr("my_story")} />
          <ErrorState title={tr("zelk_error_record")} description={tr("zelk_error_record_description")} />
        </>
      ) : (
        <BaseWidget
          model={() => new EvolutionPageVM(api, employee.id ?? "", employee.fullName)}
          onModelReady={(vm) => void vm.fetchEvolution()}
          builder={(vm) => (
            <>
              <CustomAppBar
                title={<span style={{ fontSize: 20 }}>{tr("my_story")}</span>}
                color="#FFFFFF"
                iconThemeData={{ color: "#000000" }}
                actions={
                  !vm.busy && !vm.empty && !vm.error
                    ? [
                        <AppBarActionButton
                          key="export"
                          title={tr("export")}
                          color="#FFFFFF"
                          onPressed={() =>
                            void vm.exportStory().then((ok) => {
                              // exportStory turns an exporter failure into false instead of
                              // rejecting, so the message hangs on this flag and not on a catch.
                              if (!ok)
                                ToastUtils.showNotification(tr("error_exporting_story"), {
                                  type: NotificationType.Error,
                                });
                            })
                          }
                        />,
                      ]
                    : []
                }
              />
              <IonSegment
                className="story-segment segment-fit-labels"
                value={tab}
                onIonChange={(e) => setTab(String(e.detail.value))}
              >
                {TABS.map((t) => (
                  <IonSegmentButton key={t.key} value={t.key} data-testid={`story-tab-${t.key}`}>
                    <IonLabel>{tr(t.key)}</IonLabel>
                  </IonSegmentButton>
                ))}
              </IonSegment>
              <IonContent>
                <BasePageStates model={vm} showContentWhenEmpty onRetry={() => void vm.fetchEvolution()}>
                  {TABS.filter((t) => t.key === tab).map((t) => (
                    <EvolutionTab key={t.key} vm={vm} tab={t} />
                  ))}
                </BasePageStates>
              </IonContent>
            </>
          )}
        />
      )}
    </PageLayout>
  );
}
EvolutionPage.pageName = "EvolutionPage";
