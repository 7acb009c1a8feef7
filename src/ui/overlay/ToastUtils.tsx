export type { SwipeDirection } from "./SwipeBanner";

import { UserApi } from "@core/data/services/api/UserApi";
import { onSessionChange, sessionKey } from "@core/data/session/CurrentSession";
import { eventBus } from "@core/events/EventBus";
import { NotificationReadEvent } from "@core/events/NotificationReadEvent";
import type { UserNotification } from "@core/models/common/UserNotification";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { useModelVersion, useOwnedModel } from "@ui/modules/common/widgets/BaseWidget";
import { InterfaceText } from "@ui/modules/common/widgets/InterfaceText";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useInterfaceLanguage } from "@ui/modules/common/widgets/support/useInterfaceLanguage";
import { getNavigator } from "@ui/navigation/Navigators";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { checkedNotificationId, SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { closeOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { overlayStore } from "./OverlayStore";
import { type PinnedNotificationApi, PinnedNotificationVM } from "./PinnedNotificationVM";
import { SwipeBanner, type SwipeDirection } from "./SwipeBanner";
import { aimedControl, inDialog } from "./tapRepeats";

export enum NotificationType {
  Normal = "Normal",
  Error = "Error",
}

export const DEFAULT_NOTICE_MS = 2000;

/** A handle of a shown banner; `remove` takes it away. Empty when nothing could be shown. */
export interface BannerHandle {
  readonly shown: boolean;
  remove(): void;
}

const EMPTY_HANDLE: BannerHandle = { shown: false, remove: () => {} };

/**
 * Short notices above every page: banners (normal or error), custom banners
 * that the user swipes away, and a toast. They never block input. An error
 * notice stays until it has been put away or the user acts again.
 */
export class ToastUtils {
  /**
   * A one-line banner. A normal one goes after `duration`; an error (a
   * failure, a refusal: red, or told `untilRead` in the normal look) stays
   * until the user closes it (its close button, or a swipe where allowed)
   * or acts again on the page (taps a control or sends a form), so that it
   * is there until it has been read. A `lasting` one stays even while the
   * user acts elsewhere, until it is closed, swiped or tapped away (a failure
   * told after its page closed, which nobody may be looking at yet).
   *
   * A notice that stays tells one thing: `key` names it (the record or the
   * page whose write failed), else its text does. Told again, it replaces
   * the one shown rather than adding a second; `removeNotification` takes it
   * away once what it tells is no longer true.
   *
   * Whichever, a banner belongs to the session it was shown in: it goes when
   * that session ends, and one shown while nobody was signed in (what a
   * page of an ended session still told) goes once somebody signs in.
   */
  static showNotification(
    text: string,
    {
      type = NotificationType.Normal,
      duration = DEFAULT_NOTICE_MS,
      slideDismiss = false,
      untilRead = type === NotificationType.Error,
      lasting = false,
      key,
    }: {
      type?: NotificationType;
      duration?: number;
      slideDismiss?: boolean;
      untilRead?: boolean;
      lasting?: boolean;
      key?: string;
    } = {},
  ): BannerHandle {
    if (!overlayStore.hasHost) {
      print(`Notice not shown (no overlay): ${text}`);
      return EMPTY_HANDLE;
    }
    const error = untilRead || lasting;
    const told = error ? (key ?? `${NOTICE_TEXT_KEY}${text}`) : undefined;
    if (told) ToastUtils.removeNotification(told);
    // Where the focus goes back to when the notice is closed from inside it.
    const before = typeof document !== "undefined" ? document.activeElement : null;
    let stop: () => void = () => {};
    let id = 0;
    const close = () => {
      const inside = document.activeElement?.closest(`[data-notice="${id}"]`) != null;
      overlayStore.remove(id);
      if (inside && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
    id = overlayStore.add({
      kind: "banner",
      key: told,
      // Staying, it takes its room in the dock above the pages, so that it covers none of their controls.
      persistent: error,
      render: () => (
        <SwipeBanner
          className={`${type === NotificationType.Error ? "banner-error" : "banner-normal"}${error ? " banner-notice" : ""}`}
          role={error ? "alert" : "status"}
          notice={id}
          swipeable={slideDismiss || lasting}
          onSwiped={() => overlayStore.remove(id)}
          onTap={lasting ? () => overlayStore.remove(id) : undefined}
        >
          <span className="app-banner-title">{text}</span>
          {error ? <NoticeClose onClose={close} /> : null}
        </SwipeBanner>
      ),
      onRemoved: () => {
        stop();
        unwatchSession();
      },
    });
    const session = sessionKey();
    const unwatchSession = onSessionChange(() => {
      if (sessionKey() !== session) overlayStore.remove(id);
    });
    if (lasting) {
      // Put away only by the user's own close, swipe or tap.
    } else if (error) stop = untilActedAgain(id);
    else {
      const timer = setTimeout(() => overlayStore.remove(id), duration);
      stop = () => clearTimeout(timer);
    }
    return {
      shown: true,
      remove: () => {
        stop();
        overlayStore.remove(id);
      },
    };
  }

  /** Takes away the notice that tells `key` (see `showNotification`), whichever opening of a page told it. */
  static removeNotification(key: string): void {
    for (const shown of overlayStore.ofKind("banner")) if (shown.key === key) overlayStore.remove(shown.id);
  }

  /**
   * A banner with an optional leading view, a title and a subtitle, always
   * swipeable. Without auto-dismiss it stays until swiped away, and the pages
   * make room for it below it rather than lying under it.
   */
  static showCustomNotification(args: {
    title: ReactNode;
    autoDismiss: boolean;
    contentPadding?: number;
    subtitle?: ReactNode;
    duration?: number;
    leading?: ReactNode;
    onDismissed?: (direction: SwipeDirection) => unknown;
    /** A tap on the banner removes it and calls this. */
    onTap?: () => unknown;
    /** While a banner of this key is shown, it stays the only one: its handle is given again. */
    key?: string;
    /**
     * Runs from when the banner is added until it goes, however it goes;
     * given the way to take it away, it answers what ends it.
     */
    whileShown?: (remove: () => void) => () => void;
  }): BannerHandle {
    if (!overlayStore.hasHost) return EMPTY_HANDLE;
    const shownAlready = args.key ? overlayStore.ofKind("banner").find((e) => e.key === args.key) : undefined;
    if (shownAlready) return { shown: true, remove: () => overlayStore.remove(shownAlready.id) };
    let id = 0;
    let stop: () => void = () => {};
    id = overlayStore.add({
      kind: "banner",
      key: args.key,
      persistent: !args.autoDismiss,
      onRemoved: () => stop(),
      render: () => (
        <SwipeBanner
          className="banner-custom"
          swipeable
          onSwiped={(direction) => {
            overlayStore.remove(id);
            void Promise.resolve(args.onDismissed?.(direction));
          }}
          onTap={
            args.onTap
              ? () => {
                  overlayStore.remove(id);
                  void Promise.resolve(args.onTap?.());
                }
              : undefined
          }
        >
          <div className="app-banner-row" style={{ padding: args.contentPadding ?? 0 }}>
            {args.leading && <div className="app-banner-leading">{args.leading}</div>}
            <div className="app-banner-texts">
              <div className="app-banner-title">{args.title}</div>
              {args.subtitle && <div className="app-banner-subtitle">{args.subtitle}</div>}
            </div>
          </div>
        </SwipeBanner>
      ),
    });
    if (args.whileShown) stop = args.whileShown(() => overlayStore.remove(id));
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (args.autoDismiss) timer = setTimeout(() => overlayStore.remove(id), args.duration ?? DEFAULT_NOTICE_MS);
    return {
      shown: true,
      remove: () => {
        if (timer) clearTimeout(timer);
        overlayStore.remove(id);
      },
    };
  }

  /**
   * The banner of an unread pinned notification: a swipe to either side puts
   * it away and opens the notification, and so does a tap. Users in
   * onboarding mode get none. Its texts are shown as text. A start-up run
   * again (a challenge project chosen by its code restarts it) finds the
   * banner still shown and adds no second one of the same notification.
   * While it stays up, the notification's title and text follow a change of
   * language, read again from the server (`api`). Once the notification is
   * read anywhere in the app (its page marked it read, `NotificationReadEvent`),
   * the banner goes.
   */
  static showPinnedNotificationAlert(
    notification: UserNotification,
    api: PinnedNotificationApi = UserApi,
  ): BannerHandle {
    const userVM = UserVM.maybeInstance();
    if (userVM?.menuPermissions?.mode?.onboardingMode === true) return EMPTY_HANDLE;
    const id = checkedNotificationId(notification.data?.id);
    // Made when the banner is first drawn (not when one of this notification is up already), and
    // disposed with it.
    let made: PinnedNotificationVM | null = null;
    const model = () => {
      made ??= new PinnedNotificationVM(notification, api);
      return made;
    };
    const open = () => {
      if (id && UserVM.maybeInstance()?.user) {
        void getNavigator("window").pushNamedAfterStart(SharedRouteNames.notification, { notificationId: id });
      }
    };
    return ToastUtils.showCustomNotification({
      autoDismiss: false,
      key: id ? `pinned-notification-${id}` : undefined,
      contentPadding: 12,
      leading: (
        <div
          className="pinned-leading"
          style={{ width: 50, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <img
            src={assetUrl("assets/images/logos/ampersand-w-m0.png")}
            alt=""
            style={{ height: 40, objectFit: "contain" }}
          />
        </div>
      ),
      title: <PinnedTitle model={model} />,
      subtitle: (
        <div className="pinned-subtitle" style={{ textAlign: "left" }}>
          <div>
            <PinnedText model={model} />
          </div>
          <div style={{ textAlign: "right", color: "#FFFFFF" }}>
            <InterfaceText read={() => `${I18nUtils.translateByBrands("tap_more")} >`} />
          </div>
        </div>
      ),
      onDismissed: open,
      onTap: open,
      whileShown: (remove) => {
        const deliveryId = notification.idSet ? notification.id : null;
        const notificationId = notification.data?.idSet ? notification.data.id : null;
        const read = eventBus.on(NotificationReadEvent, (event) => {
          if (event.isAbout({ deliveryId, notificationId })) remove();
        });
        return () => read.cancel();
      },
    });
  }

  /** A short text in the lower half of the screen for 2 seconds; a new toast replaces the one shown. */
  static showToast(text: string): void {
    if (!overlayStore.hasHost) {
      print(`Toast not shown (no overlay): ${text}`);
      return;
    }
    for (const old of overlayStore.ofKind("toast")) overlayStore.remove(old.id);
    const id = overlayStore.add({ kind: "toast", render: () => <span>{text}</span> });
    setTimeout(() => overlayStore.remove(id), DEFAULT_NOTICE_MS);
  }
}

/** The key of a notice that stays, named by its text: the same words told again replace it. */
const NOTICE_TEXT_KEY = "notice-text:";

/**
 * Removes the notice once the user acts again on the page: a tap (or the
 * keyboard's press) on a control outside the notices, or a form sent. What
 * is under way as it appears (the tap whose answer it tells) is not a
 * second act, and neither is what the user does inside a dialog (one the
 * same tap opened, or one open already): the dialog is what they look at
 * then, not the page the notice tells of. Answers the way to stop watching.
 */
function untilActedAgain(id: number): () => void {
  if (typeof window === "undefined") return () => {};
  const act = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    // Putting one notice away is no act on the page: the others stay to be read.
    if (target?.closest("[data-notice]")) return;
    if (inDialog(target)) return;
    if (event.type === "click" && !aimedControl(target)) return;
    overlayStore.remove(id);
  };
  let watching = false;
  const start = setTimeout(() => {
    watching = true;
    window.addEventListener("click", act, true);
    window.addEventListener("submit", act, true);
  }, 0);
  return () => {
    clearTimeout(start);
    if (!watching) return;
    window.removeEventListener("click", act, true);
    window.removeEventListener("submit", act, true);
  };
}

/** The close button of an error notice, named in the language shown. */
function NoticeClose({ onClose }: { onClose: () => void }) {
  useInterfaceLanguage();
  return (
    <button
      type="button"
      className="app-banner-close"
      aria-label={I18nUtils.translateByBrands("close")}
      onClick={onClose}
    >
      <AppIcon icon={closeOutline} />
    </button>
  );
}

/**
 * The pinned banner's title; it owns the banner's view-model, which it tells
 * of a change of language while the banner is up and disposes with it.
 */
function PinnedTitle({ model }: { model: () => PinnedNotificationVM }) {
  const owned = useOwnedModel(model);
  useModelVersion(owned);
  return <>{owned.title}</>;
}

/** The pinned banner's text, drawn again when the title's view-model reads it again. */
function PinnedText({ model }: { model: () => PinnedNotificationVM }) {
  const shown = model();
  useModelVersion(shown);
  return <>{shown.text}</>;
}
