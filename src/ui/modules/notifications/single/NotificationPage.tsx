/*
 * Shows one notification, from loading it to opening what its action leads to. The view-model
 * loads the data, and the body draws a loader, a not-found state, an error with a retry, or the
 * texts, depending on the view-model's state. Once loading has finished, one effect turns the
 * action into an area to draw and another plays the confetti, whose end makes the first run again.
 * A tap on the button navigates at once, or first has the view-model read the record again.
 */
import { BottomAppBarChangeTabEvent } from "@core/events/BottomAppBarChangeTabEvent";
import { eventBus } from "@core/events/EventBus";
import type { UserNotification } from "@core/models/common/UserNotification";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomSingleChildScrollView } from "@ui/modules/common/widgets/bars/CustomSingleChildScrollView";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { TabItem } from "@ui/modules/common/widgets/tabs/TabItem";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { useEffect, useRef, useState } from "react";
import { HomePageState } from "../../common/pages/home/HomePageState";
import { ButtonItem } from "../../common/widgets/buttons/ButtonItem";
import { type RouteNavigator, replacePage, usePushPage } from "../../common/widgets/route/usePushPage";
import { type ActionArea, type ActionTarget, actionAreaFor } from "./actionArea";
import { type AnimationPlayer, confettiPlayer } from "./ConfettiPlayer";
import { NotificationPageVM } from "./NotificationPageVM";
import "../notifications.css";

/**
 * Give the delivery, or just the notification's id: the id is looked up only when there is no
 * delivery. A `model` replaces the view-model built from these two, so both are then ignored here.
 */
export interface NotificationPageProps {
  userNotification?: UserNotification | null;
  notificationId?: string | null;
  model?: () => NotificationPageVM;
  player?: AnimationPlayer;
}

/** One notification: its texts, its action and, when it asks for it, confetti played once. */
export default function NotificationPage({
  userNotification = null,
  notificationId = null,
  model,
  player = confettiPlayer,
}: NotificationPageProps) {
  return (
    <BaseWidget
      model={model ?? (() => new NotificationPageVM(userNotification, notificationId))}
      onModelReady={(vm) => vm.load()}
      builder={(vm) => <NotificationBody vm={vm} player={player} />}
    />
  );
}
NotificationPage.pageName = "NotificationPage";

/** Opens what a button of the action area leads to. */
export function openTarget(navigator: RouteNavigator, target: ActionTarget): void {
  if (target.how === "push") {
    void navigator.pushNamed(target.name, target.args);
    return;
  }
  if (target.how === "replace") {
    void replacePage(navigator, target.name, target.args);
    return;
  }
  // Both values are static and are set before any navigation, so whatever is shown next can
  // already read them. Setting them after the pop or the push could let the training tab be drawn
  // without its unit.
  HomePageState.currentTab = TabItem.train;
  HomePageState.trainingArguments = { unit: target.unit };
  if (navigator.pushReplacementNamed) {
    void navigator.pushReplacementNamed("train");
  } else {
    // Inside the inbox's tab: leave the notification and let the shell show the training tab.
    navigator.pop();
    eventBus.fire(new BottomAppBarChangeTabEvent(TabItem.train));
  }
}

function NotificationBody({ vm, player }: { vm: NotificationPageVM; player: AnimationPlayer }) {
  const tr = I18nUtils.translateByBrands;
  const { navigator } = usePushPage();
  // True means "not played yet", not "visible now": it starts true for every notification, and
  // `animate` adds the conditions that loading is done and that the notification asks for
  // confetti.
  const [showConfetti, setShowConfetti] = useState(true);
  // Null until the effect below has run after loading; a loader stands in the action area until
  // then.
  const [area, setArea] = useState<ActionArea | null>(null);
  // Keeps the whole area whose record could not be read, not just a flag, so that the retry button
  // can hand the same area to `tap` again.
  const [preloadFailed, setPreloadFailed] = useState<ActionArea | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const data = vm.data;
  const animate = vm.loaded && data?.playAnimation === true && showConfetti;

  // The area is worked out when loading ends and again once the confetti has played.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the end of the confetti is a moment to work it out again
  useEffect(() => {
    if (!vm.loaded) return;
    vm.isLoadingButton = true;
    const user = UserVM.maybeInstance()?.user ?? null;
    setArea(
      actionAreaFor({
        action: vm.data?.action ?? null,
        viewer: user,
        viewerIsManager: user?.hasMinimumManagement(AccessLevel.WORKPLACE) === true,
        isTablet: SizeUtils.isTablet,
        isOtherUsersPlan: vm.isOtherUsersPlan,
        shouldHaveContent: vm.data?.shouldHaveContent === true,
        playAnimation: vm.data?.playAnimation === true,
      }),
    );
    vm.isLoadingButton = false;
  }, [vm, vm.loaded, showConfetti]);

  // The canvas is rendered in the same pass that turns `animate` true, so its ref is filled when
  // this effect runs. When the player ends, `showConfetti` turns false, which removes the canvas
  // and shows a hidden button. A player that ends at once, as with reduced motion, takes the same
  // path.
  useEffect(() => {
    if (!animate) return;
    let live = true;
    void player.play(canvas.current).then(() => {
      if (live) setShowConfetti(false);
    });
    // If the page closes or the player changes before the animation ends, the late result is
    // ignored instead of changing the state.
    return () => {
      live = false;
    };
  }, [animate, player]);

  // A preload goes before a direct target. The target is built by `open` only after the record was
  // read, because it takes its arguments from that record. A failed read opens nothing and leaves
  // the page in place with an error line and a retry.
  const tap = async (chosen: ActionArea) => {
    if (chosen.kind !== "button") return;
    setPreloadFailed(null);
    if (chosen.preload) {
      const { record, include, open } = chosen.preload;
      if (!(await vm.preload(record, include))) {
        setPreloadFailed(chosen);
        return;
      }
      openTarget(navigator, open(record));
      return;
    }
    if (chosen.target) openTarget(navigator, chosen.target);
  };

  let body: React.ReactNode;
  // The order of these branches matters. Busy comes first, so a retry and a preload both show the
  // loader. Problems come before the data because the data can already be there when a later step
  // fails, for instance when the texts were read but the action was not.
  if (vm.busy) {
    body = (
      <div className="state-area state-loader" data-state="loading">
        <FlavorLoader />
      </div>
    );
  } else if (vm.problem === "notFound") {
    body = (
      <EmptyState
        title={tr("notification_not_found")}
        description={tr("notification_not_found_description")}
        action={
          <button type="button" className="wide-button" onClick={() => navigator.pop()}>
            {tr("back")}
          </button>
        }
      />
    );
  } else if (vm.problem === "failed") {
    body = (
      <ErrorState
        title={vm.errorTitle ?? tr("error")}
        description={vm.errorDescription ?? ""}
        onRetry={() => void vm.load()}
      />
    );
  } else if (data) {
    const content = data.content;
    body = (
      <div className="notification-page-body" data-testid="notification-page">
        <h1 className="notification-page-title">{data.title ?? ""}</h1>
        <div className="notification-page-type">{vm.getTypeText()}</div>
        <div className="notification-page-row">
          <b>{tr("date")}</b>
          <span data-testid="notification-date">{vm.date}</span>
        </div>
        {content ? (
          <div className="notification-page-row top">
            <b>{tr("content")}</b>
            <span className="notification-page-content">{content}</span>
          </div>
        ) : null}
        <div className="notification-action-area" data-testid="notification-action">
          {vm.isLoadingButton || !area ? <FlavorLoader /> : <AreaView area={area} hidden={animate} onTap={tap} />}
        </div>
        {preloadFailed ? (
          <div className="notification-action-error" role="alert">
            <span>{tr("error_loading_notification")}</span>
            <button type="button" className="notification-retry" onClick={() => void tap(preloadFailed)}>
              {tr("retry")}
            </button>
          </div>
        ) : null}
      </div>
    );
  }
  return (
    <>
      {/* The bar in the page's own background colour. */}
      <CustomAppBar brightness="light" color="var(--ion-background-color, #f7f8fa)" />
      <CustomSingleChildScrollView className="notification-page">{body}</CustomSingleChildScrollView>
      {animate ? <canvas ref={canvas} className="confetti-canvas" data-testid="confetti" /> : null}
    </>
  );
}

function AreaView({ area, hidden, onTap }: { area: ActionArea; hidden: boolean; onTap: (area: ActionArea) => void }) {
  const tr = I18nUtils.translateByBrands;
  if (area.kind === "none") return null;
  if (area.kind === "text") {
    return <p className={`notification-action-text${area.below ? " below" : ""}`}>{tr(area.label)}</p>;
  }
  // A button without target or preload gets null as its handler, such as "go_to_tablet_version" on
  // a phone: it shows its label but leads nowhere.
  const enabled = area.target !== null || area.preload !== undefined;
  const button = <ButtonItem label={tr(area.label)} onTap={enabled ? () => onTap(area) : null} />;
  if (!area.fadeIn) return button;
  // The wrapper stays in place and only loses its `hidden` class when the confetti ends, so a
  // style can fade the same element in.
  return <div className={`notification-action-fade${hidden ? " hidden" : ""}`}>{button}</div>;
}
