/*
 * Puts three course lists under one segment bar, each an AdminMyCoursesTab with its own view
 * model. Buttons and bodies are both mapped from TABS and joined by a shared content id built from
 * the tab's number. All three bodies are rendered together, so the past list can load and report
 * its total to the label while another tab is chosen.
 */
import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { translate } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { useCallback, useEffect, useRef, useState } from "react";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { TabHeader } from "../../common/widgets/bars/TabHeader";
import { AdminMyCoursesTab } from "./AdminMyCoursesTab";
import { pastCountText } from "./adminCourseTexts";
import { AdminCoursesTab } from "./viewmodels/AdminCoursesTabVM";
import "./admin.css";
import { PageLayout } from "../../common/widgets/route/PageLayout";

/**
 * The order here is the order of both the buttons and the bodies. Only the past label is given a
 * total to fill in.
 */
const TABS = [
  { tab: AdminCoursesTab.ONBOARDING, label: "on_boarding_courses" },
  { tab: AdminCoursesTab.ACTIVE, label: "active_courses" },
  { tab: AdminCoursesTab.PAST, label: "past_courses" },
] as const;

/** A trainer's running onboarding, running regular and completed courses, in three swipeable tabs. */
export default function AdminMyTrainPage() {
  const tr = I18nUtils.translateByBrands;
  const [selected, setSelected] = useState<AdminCoursesTab>(AdminCoursesTab.ONBOARDING);
  // The dash stands in the past label until that tab reports its first total.
  const [pastCount, setPastCount] = useState("-");
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onPastCount = useCallback((total: number | null) => {
    // A reading can finish after the page has gone; the flag, cleared on unmount, drops such a
    // late total.
    if (mounted.current) setPastCount(pastCountText(total));
  }, []);
  return (
    <PageLayout className="admin-my-train-page" data-testid="admin-my-train-page">
      <CustomAppBar
        title={translate("train")}
        color={TrainUtils.getTrainAppbarColor()}
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonSegment
        className="admin-segment"
        value={String(selected)}
        onIonChange={(e) => {
          // Segment values are strings, so the tab number is converted back. A missing value
          // becomes NaN, matches no tab and leaves the selection as it was.
          const value = Number(e.detail.value);
          if (TABS.some((t) => t.tab === value)) setSelected(value);
        }}
      >
        {TABS.map(({ tab, label }) => (
          <IonSegmentButton
            key={tab}
            value={String(tab)}
            contentId={`admin-tab-body-${tab}`}
            data-testid={`admin-label-${tab}`}
          >
            <IonLabel>
              <TabHeader text={tab === AdminCoursesTab.PAST ? tr(label, { total: pastCount }) : tr(label)} space={0} />
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView className="admin-segment-view" tabIndex={0}>
        {TABS.map(({ tab }) => (
          <IonSegmentContent key={tab} id={`admin-tab-body-${tab}`} className="admin-segment-content">
            <AdminMyCoursesTab tab={tab} onCountLoaded={tab === AdminCoursesTab.PAST ? onPastCount : undefined} />
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </PageLayout>
  );
}
AdminMyTrainPage.pageName = "AdminMyTrainPage";
