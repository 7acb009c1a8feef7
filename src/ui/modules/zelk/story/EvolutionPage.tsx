import { Api } from "@core/data/services/Api";
import { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import { PlanType } from "@core/models/zelk/Plan";
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppBarActionButton } from "@ui/modules/common/widgets/bars/AppBarActionButton";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { weeksText } from "@util/WeeksText";
import {
  briefcaseOutline,
  checkmarkCircle,
  chevronForward,
  closeCircle,
  documentTextOutline,
  flagOutline,
  storefrontOutline,
  swapHorizontal,
  syncOutline,
  timeOutline,
} from "ionicons/icons";
import { useState } from "react";
import { categoryColor } from "../plan/SubjectTexts";
import { ZelkIcons } from "../ZelkIcons";
import {
  type EvaluationDayItem,
  EvolutionListItemType,
  monthLabel,
  type PastItem,
  PastItemType,
  type StoryPlanItem,
  storyWeeks,
} from "./viewmodels/EvolutionItems";
import { type EvolutionApi, EvolutionPageVM } from "./viewmodels/EvolutionPageVM";
import "./story.css";
import "../segments.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

const PAST_ICONS: Record<PastItemType, string> = {
  [PastItemType.START]: flagOutline,
  [PastItemType.POSITION_CHANGE]: swapHorizontal,
  [PastItemType.STORE_CHANGE]: storefrontOutline,
  [PastItemType.BRANCH_CHANGE]: syncOutline,
  [PastItemType.DEPARTMENT_CHANGE]: documentTextOutline,
};

function Line({ start = false, children }: { start?: boolean; children?: React.ReactNode }) {
  return (
    <div className={`story-line${start ? " story-line-start" : ""}`}>
      <div className="story-line-bar" />
      {children ?? <div className="story-line-dot" />}
    </div>
  );
}

function PastRow({ item }: { item: PastItem }) {
  const start = item.pastType === PastItemType.START;
  return (
    <div className="story-row" data-testid="story-past" data-kind={item.pastType}>
      <Line start={start} />
      <div className="story-texts">
        <div className="story-month">{monthLabel(item.startDate)}</div>
        <div className="bold">
          {start
            ? tr("started_hvr_on", { onPosition: item.to })
            : tr("from_position_to_position", { fromPosition: item.from, toPosition: item.to })}
        </div>
      </div>
      <AppIcon icon={PAST_ICONS[item.pastType] ?? briefcaseOutline} style={{ color: "#858585", fontSize: 24 }} />
    </div>
  );
}

function DayRow({ item }: { item: EvaluationDayItem }) {
  const result = item.isPast && item.readyState !== null;
  return (
    <div className="story-row" data-testid="story-day" data-result={result ? String(item.readyState) : "none"}>
      <Line />
      <div className="story-texts">
        <div className="story-month">{monthLabel(item.endAt ?? item.createdAt)}</div>
        <div className="bold">{`${tr(item.dayTypeKey)} - ${item.title}`}</div>
      </div>
      {result ? (
        <AppIcon
          icon={item.readyState ? checkmarkCircle : closeCircle}
          style={{ color: item.readyState ? "#00C853" : "#FF4E4E", fontSize: 24 }}
        />
      ) : (
        <AppIcon icon={timeOutline} style={{ color: "#858585", fontSize: 24 }} />
      )}
    </div>
  );
}

function PlanRows({ item, plan }: { item: StoryPlanItem; plan: Plan | null }) {
  const career = item.planType === PlanType.CAREER || item.planType === PlanType.CAREER_FLASH;
  const flash = item.planType === PlanType.CAREER_FLASH;
  return (
    <div data-testid={`story-plan-${item.planId}`}>
      <div className="story-row">
        <Line />
        <div className="story-texts">
          {item.finishedAt === null ? (
            <div className="story-month">{monthLabel(item.createdAt)}</div>
          ) : (
            <div className="story-month story-dates">
              <span>{item.createdAt ? DateUtils.formatDateDDMMYYYY(item.createdAt) : "-"}</span>
              <AppIcon icon={chevronForward} style={{ fontSize: 20 }} />
              <span>{DateUtils.formatDateDDMMYYYY(item.finishedAt)}</span>
            </div>
          )}
          {career ? <div className="bold">{`${item.fromPositionTitle} > ${item.toPositionTitle}`}</div> : null}
        </div>
      </div>
      {item.userSubjects.map((us, index) => {
        const subject = us.subject;
        const weeks = storyWeeks(subject?.duration ?? null, flash);
        return (
          <div
            key={us.id ?? `subject-${subject?.id ?? index}`}
            className="story-row story-tile"
            data-testid="story-subject"
          >
            <Line>
              {career ? (
                <div className="story-level" style={{ background: categoryColor(subject?.category?.color) }}>
                  {subject?.level ?? ""}
                </div>
              ) : (
                <div className="story-level-empty" />
              )}
            </Line>
            <div className="story-texts">
              <div>{subject?.title ?? ""}</div>
              {career ? (
                <div className="story-weeks" data-testid="story-weeks">
                  {weeks === null ? "" : `${weeksText(weeks, tr)} / ${subject?.credits ?? "-"} h`}
                </div>
              ) : null}
            </div>
            {ZelkIcons.buildSubjectStateIcon(plan ? us.getState(plan) : item.states[index])}
          </div>
        );
      })}
    </div>
  );
}

const TABS = [
  { key: "past_evolution", type: EvolutionListItemType.QPW_EVOLUTION, past: true, empty: "emp_story" },
  { key: "zelk_evolution", type: EvolutionListItemType.ZELK_EVOLUTION, past: true, empty: "emp_story" },
  { key: "actual_evolution", type: EvolutionListItemType.ZELK_EVOLUTION, past: false, empty: "emp_progress" },
] as const;

function EvolutionTab({ vm, tab }: { vm: EvolutionPageVM; tab: (typeof TABS)[number] }) {
  const list = vm.getItems(tab.type, tab.past);
  if (list.length === 0) {
    return (
      <EmptyState
        title={tr(tab.key)}
        description={tr(tab.empty)}
        image="assets/images/empty_state.png"
        backgroundColor="#FFFFFF"
      />
    );
  }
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
  const employee = user instanceof User ? user : null;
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
                              if (!ok) ToastUtils.showNotification(tr("error_exporting_story"));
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
