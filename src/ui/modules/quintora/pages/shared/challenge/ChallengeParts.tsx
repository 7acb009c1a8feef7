import type { Action, ActionType } from "@core/models/quintora/Action";
import type { Screen } from "@core/models/quintora/Screen";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import type {
  ActionBodyCallbacks,
  ActionBodyProps,
  ActionKind,
  ActionModel,
} from "@ui/modules/quintora/pages/new_design/challenge/actions/ActionRegistry";
import { ChallengeHtml } from "@ui/modules/quintora/pages/new_design/challenge/widgets/ChallengeHtml";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { assetUrl } from "@util/assetUrl";
import { type ComponentType, type ReactNode, useEffect, useRef } from "react";
import type { ChallengeRunVM } from "./ChallengeRunVM";

export function ChallengeLoader({ vm }: { vm: ChallengeRunVM }) {
  return (
    <div className="challenge-loader" data-testid="challenge-loader">
      <FlavorLoader />
      <div className="challenge-loader-text">{vm.getLoadingText()}</div>
    </div>
  );
}

/** A challenge that failed to load: the retry, and the way back. */
export function ChallengeLoadError({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const localTr = useTexts();
  return (
    <div className="challenge-error" data-testid="challenge-error">
      <ErrorState title={localTr("challenge_load_error")} onRetry={onRetry} />
      <button type="button" className="challenge-back" data-testid="challenge-error-back" onClick={onBack}>
        {localTr("back")}
      </button>
    </div>
  );
}

/** The leading slides, over the page, one at a time. */
export function ChallengeSlides({ vm, className }: { vm: ChallengeRunVM; className?: string }) {
  const action = vm.screen.actionList[vm.sliderIndex];
  if (!action) return null;
  return (
    <div className={className ? `challenge-slides ${className}` : "challenge-slides"} data-testid="challenge-slides">
      <SafeNetworkImage
        url={action.sliderImage?.getString("path") ?? ""}
        asset={assetUrl("assets/images/bg.jpg")}
        fit="cover"
      />
      <div className="slides-column">
        <ChallengeHtml html={action.description ?? ""} className="slides-description" />
        <div className="slides-subtitle">{action.subtitle ?? ""}</div>
      </div>
      <button type="button" className="slides-button" data-testid="slides-button" onClick={() => vm.sliderButtonTap()}>
        {action.sliderButtonLabel ?? ""}
      </button>
    </div>
  );
}

/** How a design draws the action bodies. */
export interface ActionBodyDesign {
  /** The body of an action, where the design draws one of its own in place of the kind's. */
  bodyFor?(type: ActionType | null, model: ActionModel): ComponentType<ActionBodyProps> | null;
  /** Whether a read-only body is wrapped so that it takes no taps or keys. */
  inertWhenReadOnly(kind: ActionKind, type: ActionType | null): boolean;
}

/** A key of each action view-model, so that a body drawn for another one (the server's copy) starts afresh. */
const modelKeys = new WeakMap<ActionModel, number>();
let nextModelKey = 0;
function modelKey(model: ActionModel): number {
  let key = modelKeys.get(model);
  if (key === undefined) {
    key = ++nextModelKey;
    modelKeys.set(model, key);
  }
  return key;
}

/**
 * The body of one action, found by the action's id; an empty place for an
 * action without one. An answer the server holds as sent shows as stored and
 * takes no taps, as a read-only challenge's.
 */
export function ActionBody({
  vm,
  design,
  action,
  brandColor,
  isAnswerable,
  callbacks,
}: {
  vm: ChallengeRunVM;
  design: ActionBodyDesign;
  action: Action;
  brandColor: string;
  isAnswerable: boolean;
  callbacks: ActionBodyCallbacks;
}): ReactNode {
  const kind = vm.kindForAction(action);
  const model = vm.modelForAction(action);
  if (!kind?.Body || !model) return <div className="challenge-body-empty" data-testid="body-empty" />;
  const Body = design.bodyFor?.(action.actionType, model) ?? kind.Body;
  // A read-only body draws no controls that would do nothing (an upload's add and remove).
  const answerable = isAnswerable && !vm.isActionSent(action);
  const body = (
    <Body
      key={modelKey(model)}
      screen={vm}
      action={action}
      model={model}
      brandColor={brandColor}
      isAnswerable={answerable}
      callbacks={callbacks}
    />
  );
  if (!answerable && design.inertWhenReadOnly(kind, action.actionType)) {
    return (
      <div className="challenge-body-inert" inert data-testid="inert-body">
        {body}
      </div>
    );
  }
  return body;
}

/** Hands the page's scroll view to the view-model while it is on screen; gives the ref to put on it. */
export function useScrollElement(vm: ChallengeRunVM) {
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    vm.scrollElement = scrollRef.current;
    return () => {
      if (vm.scrollElement === scrollRef.current) vm.scrollElement = null;
    };
  }, [vm]);
  return scrollRef;
}

/** The challenge's text: once a timed challenge runs, its own text for that time where it has one. */
export function challengeDescription(vm: ChallengeRunVM, screen: Screen): string {
  return vm.isScreenTimed() && vm.userScreen?.activatedAt && (screen.activeScreenDescription ?? "") !== ""
    ? (screen.activeScreenDescription ?? "")
    : (screen.description ?? "");
}
