import type { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonFab, IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaFabButton } from "@ui/modules/common/widgets/support/AriaFabButton";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { personCircleOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { TrainCoursesTab } from "./TrainCoursesTab";
import { MyTrainPageVM } from "./viewmodels/MyTrainPageVM";
import { CourseTabType, tabLabelKey } from "./viewmodels/TrainCoursesTabVM";
import "./myTrainPage.css";
import { AsideLandmark, NavLandmark } from "@ui/modules/common/pages/home/HomeLandmarks";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";

/** A tab change counts once the segment has been still this long. */
const SETTLE_MS = 120;
const TABS = [CourseTabType.PENDING, CourseTabType.ACTIVE, CourseTabType.COMPLETED] as const;

export interface MyTrainPageProps {
  /** Whose courses are listed; none means the signed-in user. */
  user?: User | null;
  /** The first page of a tab or an external user's home: no back arrow, and the onboarding check runs once. */
  isTabRoot?: boolean;
  /** A floating button opens the signed-in user's profile. */
  showProfileButton?: boolean;
  /** Tests give their own view-model. */
  model?: () => MyTrainPageVM;
}

/** The title: the listed user's first name and "train", or "my_train" for the signed-in user. */
export function myTrainTitle(user: User | null): string {
  const tr = I18nUtils.translateByBrands;
  if (!user) return tr("my_train");
  return `${user.firstName ?? ""} - ${tr("train")}`;
}

/** The trainee's pending, active and completed courses in three tabs, opening on "active". */
export default function MyTrainPage({
  user = null,
  isTabRoot = false,
  showProfileButton = false,
  model,
}: MyTrainPageProps) {
  return (
    <BaseWidget
      model={model ?? (() => new MyTrainPageVM(user))}
      onModelReady={(vm) => (isTabRoot ? vm.activateOnboarding() : undefined)}
      builder={(vm) => <TrainTabs user={vm.user} isTabRoot={isTabRoot} showProfileButton={showProfileButton} />}
    />
  );
}
MyTrainPage.pageName = "MyTrainPage";

function TrainTabs({
  user,
  isTabRoot,
  showProfileButton,
}: {
  user: User | null;
  isTabRoot: boolean;
  showProfileButton: boolean;
}) {
  const tr = I18nUtils.translateByBrands;
  const [selected, setSelected] = useState<number>(CourseTabType.ACTIVE);
  // A jump over a tab scrolls the view past it: only the tab it settles on mounts.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(settle.current ?? undefined), []);
  const choose = (value: number) => {
    clearTimeout(settle.current ?? undefined);
    settle.current = setTimeout(() => setSelected(value), SETTLE_MS);
  };
  const openProfile = () => {
    const own = UserVM.maybeInstance()?.user;
    if (own) void NavigatorUtils.navigateUserProfile(own);
  };
  return (
    <PageLayout className="my-train-page" data-testid="my-train-page">
      <CustomAppBar
        title={myTrainTitle(user)}
        color={TrainUtils.getTrainAppbarColor()}
        iconThemeData={{ color: "#FFFFFF" }}
        automaticallyImplyLeading={!isTabRoot}
      />
      {/* The tabs and the floating button lie in named landmarks, as a home's bar and help button do. */}
      <NavLandmark label="course_state_tabs" className="my-train-tabs">
        <IonSegment
          className="my-train-segment"
          value={String(selected)}
          onIonChange={(e) => {
            const value = Number(e.detail.value);
            if (TABS.includes(value as (typeof TABS)[number])) choose(value);
          }}
        >
          {TABS.map((type) => (
            <IonSegmentButton
              key={type}
              value={String(type)}
              contentId={`my-train-tab-${type}`}
              data-testid={`my-train-label-${type}`}
            >
              <IonLabel>{tr(tabLabelKey(type))}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </NavLandmark>
      <IonSegmentView className="my-train-view" tabIndex={0}>
        {TABS.map((type) => (
          <IonSegmentContent key={type} id={`my-train-tab-${type}`} className="my-train-tab">
            {/* A tab keeps nothing once left: shown again, it starts from page 1. */}
            {selected === type ? <TrainCoursesTab type={type} user={user} /> : null}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
      {showProfileButton ? (
        <AsideLandmark label="profile">
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <AriaFabButton aria-label={tr("profile")} data-testid="my-train-profile" onClick={openProfile}>
              <AppIcon icon={personCircleOutline} />
            </AriaFabButton>
          </IonFab>
        </AsideLandmark>
      ) : null}
    </PageLayout>
  );
}
