/*
 * Exercises the notices of `ToastUtils` as a user meets them: most tests render `OverlayHost`,
 * show a notice, then tap, swipe, let time pass or change session or language, and look at what is
 * left on screen. The host and the calls meet in the shared `overlayStore`, so the host has to be
 * rendered before a notice is shown. Time runs on fake timers unless a test switches to real ones.
 * The store, the user view-model, the session and the language outlive a single test, so hooks and
 * `finally` blocks put them back.
 */
import { APIException } from "@core/data/services/APIException";
import { sessionEnds, userSessionBegins } from "@core/data/session/CurrentSession";
import { eventBus } from "@core/events/EventBus";
import { NotificationReadEvent } from "@core/events/NotificationReadEvent";
import { NotificationData } from "@core/models/common/NotificationData";
import { User } from "@core/models/common/User";
import { UserNotification } from "@core/models/common/UserNotification";
import { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { appNavigator } from "../navigation/AppNavigator";
import { showFailureNotice, showWriteFailure } from "./FailureNotice";
import { OverlayHost } from "./OverlayHost";
import { overlayStore } from "./OverlayStore";
import { NotificationType, ToastUtils } from "./ToastUtils";

// Vitest hoists this call above the imports, so the code under test gets the stub too. The pinned
// banner opens its notification through `getNavigator("window")`, and those calls are counted on
// this spy.
vi.mock("../navigation/AppNavigator", () => ({
  appNavigator: { pushNamedAfterStart: vi.fn(async () => undefined) },
}));

beforeEach(() => {
  // Installed before a test shows anything, so the timeouts of the notices (the 2000 ms of a
  // normal one, the 0 ms before page taps are watched) run when a test advances the clock.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The pinned banner looks the instance up for the onboarding mode and the signed-in user, and
  // tests below set both on it.
  UserVM.initialize();
});
afterEach(() => {
  // The store is shared by all the tests, so a banner left up would show in the next host. In
  // `act`, because a host that is still mounted draws again when its entries go.
  act(() => overlayStore.clear());
  UserVM.resetForTests();
  vi.useRealTimers();
  // Forgets the calls but keeps the stub's implementation; the exact call counts below would
  // otherwise depend on which tests ran before.
  vi.mocked(appNavigator.pushNamedAfterStart).mockClear();
});

/** jsdom has no PointerEvent; mouse events of the pointer types carry the positions. */
function swipe(element: Element, dx: number) {
  // Bubbles, because React listens at the root and not on the banner. The press at 100 and the
  // release at 100 + dx give the banner its distance: 80 passes the 40 px limit and counts as a
  // swipe, 10 does not.
  fireEvent(element, new MouseEvent("pointerdown", { bubbles: true, clientX: 100 }));
  fireEvent(element, new MouseEvent("pointerup", { bubbles: true, clientX: 100 + dx }));
}

/**
 * Sets the id of the inner notification and leaves the delivery's own id unset. The banner reads
 * its words again by the delivery's id, so a change of language asks the server for nothing here.
 */
function pinned(id: string): UserNotification {
  const data = new NotificationData();
  data.set("id", id);
  data.set("title", "Pinned <b>title</b>");
  data.set("content", "Read me");
  const notification = new UserNotification();
  notification.set("notification", data);
  return notification;
}

/** A delivery of a notification as the server answers it, with its content. */
function delivery(id: string, title: string, content: string): UserNotification {
  // The two ids differ on purpose: delivery "31" carries notification "n31", so a test can tell
  // which of them a read or an event used.
  const data = new NotificationData().from(`n${id}`);
  data.set("title", title);
  data.set("content", content);
  const notification = new UserNotification().from(id);
  notification.set("notification", data);
  return notification;
}

describe("notices", () => {
  test("without an overlay nothing is shown and the handle is empty", () => {
    // No `OverlayHost` is rendered here, so the store has no host and the call returns the empty
    // handle without adding an entry.
    expect(ToastUtils.showNotification("x").shown).toBe(false);
  });

  test("an error banner that may be swiped is red, goes with a swipe, or after 2 seconds", () => {
    render(<OverlayHost />);
    act(() => {
      ToastUtils.showNotification("Failed", { type: NotificationType.Error, slideDismiss: true });
    });
    const banner = screen.getByRole("alert");
    expect(banner).toHaveClass("banner-error");
    // 80 px is past the limit, and `slideDismiss` is what makes this banner swipeable; an error
    // without it ignores the swipe.
    act(() => swipe(banner, 80));
    expect(screen.queryByText("Failed")).toBeNull();
    act(() => {
      // Of the normal type, so the default 2000 ms timer applies to it; the error above has no
      // timer.
      ToastUtils.showNotification("Later");
    });
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText("Later")).toBeNull();
  });

  test("a lasting error banner docks and stays past any time until tapped, or swiped, away", () => {
    render(<OverlayHost />);
    // Each way gets a fresh banner: the click goes through `onTap`, which a lasting notice has,
    // and the swipe of -80 through `onSwiped`, as its distance counts in both directions.
    for (const putAway of [(b: HTMLElement) => fireEvent.click(b), (b: HTMLElement) => swipe(b, -80)]) {
      act(() => {
        ToastUtils.showNotification("Not saved", { type: NotificationType.Error, lasting: true });
      });
      act(() => vi.advanceTimersByTime(60_000));
      const banner = screen.getByRole("alert");
      expect(banner).toHaveClass("banner-error");
      // A persistent entry is what puts the banner in the dock, where it takes its own room
      // instead of covering the page.
      expect(overlayStore.ofKind("banner").map((e) => e.persistent)).toEqual([true]);
      act(() => putAway(banner));
      expect(screen.queryByText("Not saved")).toBeNull();
    }
  });

  test("two toasts in a row leave only the second", () => {
    render(<OverlayHost />);
    act(() => {
      // `showToast` removes the toasts in the store before it adds its own, so the second call
      // takes the first away without waiting for its timer.
      ToastUtils.showToast("first");
      ToastUtils.showToast("second");
    });
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeInTheDocument();
  });
});

describe("an error or a refusal is told until it has been read", () => {
  // Carries a general message and a detail from the server; the notices are expected to tell the
  // detail.
  const refusal = APIException.status(422, "Response status: 422", {
    errors: [{ status: "422", detail: "The title is already taken" }],
  });
  // The button is a control and the paragraph is not: a tap on the first counts as acting again, a
  // tap on the second does not.
  const page = () =>
    render(
      <>
        <button type="button">publish</button>
        <p>a paragraph</p>
        <OverlayHost />
      </>,
    );

  // The cases share one outcome whatever their look or duration. The second asks for 5000 ms and
  // must still be there after 60,000, because a notice that stays sets no timer.
  test.each<[string, () => void, string]>([
    ["an error banner", () => ToastUtils.showNotification("Failed", { type: NotificationType.Error }), "Failed"],
    [
      "a swipeable one with a time of its own",
      () => ToastUtils.showNotification("Failed", { type: NotificationType.Error, duration: 5000, slideDismiss: true }),
      "Failed",
    ],
    ["a failed request's notice", () => showFailureNotice(refusal), "The title is already taken"],
    [
      "a failed request's notice in the normal look",
      () => showFailureNotice(refusal, NotificationType.Normal),
      "The title is already taken",
    ],
    ["a failed write's notice", () => showWriteFailure("error", refusal), "Error The title is already taken"],
  ])("%s stays until closed, as an alert with a named close button", async (_name, show, text) => {
    await loadLanguage("en");
    page();
    const publish = screen.getByRole("button", { name: "publish" });
    // Focused before the notice is shown, since `showNotification` remembers the focused element
    // at the time of the call.
    publish.focus();
    act(() => show());
    // Also runs the 0 ms timeout that starts the watch for page taps, so the clicks below really
    // are seen and judged.
    act(() => vi.advanceTimersByTime(60_000));
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent(text);
    // It stays in the dock the pages make room for, over none of their controls.
    expect(alert.closest(".app-banner-dock")).not.toBeNull();
    // Taps on the notice itself, or on nothing of the page, leave it.
    act(() => fireEvent.click(alert.querySelector(".app-banner-title") as Element));
    // This click reaches the watcher on `window`, which lets it pass because it aims at no
    // control.
    act(() => fireEvent.click(screen.getByText("a paragraph")));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    const close = screen.getByRole("button", { name: "Close" });
    // `fireEvent.click` does not move the focus as a real tap would. The focus is given back only
    // if it lies inside the notice on closing, so it is put there by hand.
    close.focus();
    act(() => fireEvent.click(close));
    expect(screen.queryByRole("alert")).toBeNull();
    // The focus goes back to where it was when the notice came.
    expect(document.activeElement).toBe(publish);
  });

  test("it goes when the user acts again on the page, not with the act that told it", () => {
    page();
    const publish = screen.getByRole("button", { name: "publish" });
    // Told from the tap's own handler: that tap is not a second one.
    publish.addEventListener("click", () => showFailureNotice(refusal), { once: true });
    act(() => fireEvent.click(publish));
    // The listeners are added in a 0 ms timeout, after the click that told the notice has
    // finished. Without this step the next click would go unseen and the notice would stay.
    act(() => vi.advanceTimersByTime(10));
    expect(screen.getByRole("alert")).toHaveTextContent("The title is already taken");
    act(() => fireEvent.click(publish));
    expect(screen.queryByRole("alert")).toBeNull();
    // Two notices: closing one leaves the other to be read.
    act(() => {
      // Without a `key` the text names the notice, so two different texts stand side by side.
      ToastUtils.showNotification("First", { type: NotificationType.Error });
      ToastUtils.showNotification("Second", { type: NotificationType.Error });
    });
    act(() => vi.advanceTimersByTime(10));
    const [first] = screen.getAllByRole("alert");
    // The other notice's watcher sees this click as well, but ignores it because its target lies
    // inside a notice.
    act(() => fireEvent.click(first.querySelector("button") as Element));
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual(["Second"]);
    act(() => fireEvent.click(publish));
    expect(screen.queryByRole("alert")).toBeNull();
    // A form sent is an act too.
    act(() => {
      ToastUtils.showNotification("Failed", { type: NotificationType.Error });
    });
    act(() => vi.advanceTimersByTime(10));
    const form = document.createElement("form");
    document.body.append(form);
    // A submit is not checked for a control under it, so an empty form is enough. It must not lie
    // inside a notice or a dialog, so it hangs directly on the body.
    act(() => fireEvent.submit(form));
    expect(screen.queryByRole("alert")).toBeNull();
    // Appended by hand and not by `render`, so the test has to remove it itself.
    form.remove();
  });

  test("a notice that stays tells one thing: told again it replaces the one shown, and goes by its name", () => {
    page();
    // Five calls leave three notices: the refusal told twice shares its text as key, "record:1"
    // replaces its own first telling, and "record:2" stays apart although its words are the same
    // as that first one's.
    act(() => {
      showFailureNotice(refusal);
      showFailureNotice(refusal);
      ToastUtils.showNotification("Not saved", { type: NotificationType.Error, lasting: true, key: "record:1" });
      ToastUtils.showNotification("Not saved again", { type: NotificationType.Error, lasting: true, key: "record:1" });
      ToastUtils.showNotification("Not saved", { type: NotificationType.Error, lasting: true, key: "record:2" });
    });
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "The title is already taken",
      "Not saved again",
      "Not saved",
    ]);
    act(() => ToastUtils.removeNotification("record:1"));
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual(["The title is already taken", "Not saved"]);
    // Short notices tell of the moment: each is shown.
    act(() => {
      // A normal notice gets no key, so the same text told twice removes nothing.
      ToastUtils.showNotification("Saved");
      ToastUtils.showNotification("Saved");
    });
    expect(screen.getAllByRole("status")).toHaveLength(2);
  });

  test("a normal notice is a status, and goes after its time", () => {
    page();
    act(() => {
      ToastUtils.showNotification("Saved", { duration: 3000 });
    });
    expect(screen.getByRole("status")).toHaveTextContent("Saved");
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText("Saved")).toBeNull();
  });
});

describe("a notice belongs to the session it was shown in", () => {
  // Reads the title rather than the whole banner, in the order shown, so one comparison covers
  // both which notices are up and their order.
  const shown = () => screen.queryAllByRole("alert").map((a) => a.querySelector(".app-banner-title")?.textContent);
  const notice = (text: string, options: Parameters<typeof ToastUtils.showNotification>[1] = {}) =>
    act(() => void ToastUtils.showNotification(text, { type: NotificationType.Error, ...options }));

  test("it goes when that session ends; one shown while nobody was signed in goes once somebody signs in", () => {
    render(<OverlayHost />);
    act(() => userSessionBegins("1"));
    notice("The course could not be loaded");
    // `lasting` protects a notice from the user's taps elsewhere, not from the end of its session,
    // so both go together below.
    notice("Not sent: told after its page closed", { lasting: true });
    // The same user's token renewed (a new password): the same session.
    act(() => userSessionBegins("1"));
    expect(shown()).toEqual(["The course could not be loaded", "Not sent: told after its page closed"]);
    act(() => sessionEnds());
    expect(shown()).toEqual([]);
    // Told by a page of the session that ended, once it had ended: over the sign-in, until somebody signs in.
    notice("The course could not be loaded");
    expect(shown()).toEqual(["The course could not be loaded"]);
    // The notice above was shown under the signed-out session key; a sign-in changes that key,
    // which removes it.
    act(() => userSessionBegins("2"));
    expect(shown()).toEqual([]);
    // Another user's token stored in place of this one's ends this session too.
    notice("Yours");
    act(() => userSessionBegins("3"));
    expect(shown()).toEqual([]);
    // The session is shared state, so the test leaves nobody signed in for those that follow.
    act(() => sessionEnds());
  });
});

describe("pinned-notification banner", () => {
  test("a swipe either way puts it away and opens the notification while signed in, once; so does a tap; its texts stay text", () => {
    render(<OverlayHost />);
    const user = new User();
    user.set("id", "1");
    // Opening a notification needs both an id and a signed-in user; without this the swipes would
    // put the banner away and navigate nowhere.
    UserVM.getInstance().user = user;
    for (const dx of [80, -80]) {
      act(() => {
        ToastUtils.showPinnedNotificationAlert(pinned("77"));
      });
      expect(screen.getByText("Pinned <b>title</b>")).toBeInTheDocument();
      const banner = screen.getByRole("alert");
      act(() => swipe(banner, dx));
      // The click that ends the swipe is no tap of its own.
      act(() => fireEvent.click(banner));
      expect(screen.queryByRole("alert")).toBeNull();
    }
    // One opening for each of the two swipes: the clicks that followed them added none.
    expect(appNavigator.pushNamedAfterStart).toHaveBeenCalledTimes(2);
    act(() => {
      ToastUtils.showPinnedNotificationAlert(pinned("77"));
    });
    const banner = screen.getByRole("alert");
    // 10 px is below the limit, so the banner stays and the click that follows counts as a tap.
    act(() => swipe(banner, 10));
    act(() => fireEvent.click(banner));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(appNavigator.pushNamedAfterStart).toHaveBeenCalledTimes(3);
    expect(appNavigator.pushNamedAfterStart).toHaveBeenLastCalledWith("notification", { notificationId: "77" });
    // Signed out, it only puts itself away.
    UserVM.getInstance().user = null;
    act(() => {
      ToastUtils.showPinnedNotificationAlert(pinned("78"));
    });
    act(() => swipe(screen.getByRole("alert"), 80));
    expect(appNavigator.pushNamedAfterStart).toHaveBeenCalledTimes(3);
  });

  test("its own words follow a change of language while it stays up; the notification's texts are the server's", async () => {
    vi.useRealTimers();
    await loadLanguage("en");
    render(<OverlayHost />);
    act(() => {
      ToastUtils.showPinnedNotificationAlert(pinned("9"));
    });
    expect(screen.getByText("Tap for more >")).toBeInTheDocument();
    // The language is shared too. Restoring it in `finally` keeps a failed expectation from
    // leaving later tests in Spanish.
    try {
      await act(() => loadLanguage("es"));
      expect(screen.getByText("Toca para ver más >")).toBeInTheDocument();
      expect(screen.getByText("Read me")).toBeInTheDocument();
    } finally {
      await act(() => loadLanguage("en"));
    }
  });

  test.each([
    ["the words read again in the new language", "answers", "Bienvenida", "Lee las normas"],
    ["the old words when the read fails", "fails", "Welcome", "Read the rules"],
    ["the old words when the notification is gone", "gone", "Welcome", "Read the rules"],
  ] as const)(
    "while it stays up, a change of language shows %s, with no other notice",
    async (_label, answer, title, text) => {
      vi.useRealTimers();
      await loadLanguage("en");
      render(<OverlayHost />);
      const entry = delivery("31", "Welcome", "Read the rules");
      // An async function, so the throw becomes a rejected promise, as a failed request would.
      // `null` stands for a notification that is gone; the view-model then has no content to take
      // and keeps the old words.
      const getUserNotification = vi.fn(async (id: string) => {
        if (answer === "fails") throw new Error("offline");
        return answer === "gone" ? null : delivery(id, "Bienvenida", "Lee las normas");
      });
      act(() => {
        ToastUtils.showPinnedNotificationAlert(entry, { getUserNotification });
      });
      // The first words come from the entry itself; the server is asked once the language changes.
      expect(getUserNotification).not.toHaveBeenCalled();
      try {
        await act(() => loadLanguage("es"));
        // Asked by the delivery's id, "31", not by the notification's, "n31".
        expect(getUserNotification.mock.calls).toEqual([["31"]]);
        // Gives the promise's callbacks a turn, so that the answer has been taken or dropped
        // before the banner is read.
        await act(async () => {});
        const banner = screen.getByRole("alert");
        // A failed read is logged and brings up no second notice.
        expect(screen.getAllByRole("alert")).toEqual([banner]);
        expect(banner.querySelector(".app-banner-title")?.textContent).toBe(title);
        // `textContent` joins the two blocks without a space, so the hint follows the text
        // directly.
        expect(banner.querySelector(".pinned-subtitle")?.textContent).toBe(`${text}Toca para ver más >`);
      } finally {
        await act(() => loadLanguage("en"));
      }
    },
  );

  test("two changes of language in a row: the answer to the newest read stays, a late one to the older does not", async () => {
    vi.useRealTimers();
    await loadLanguage("en");
    render(<OverlayHost />);
    // Holds the resolvers in the order of the reads: 0 belongs to "es", 1 to "pt". The test can so
    // answer them in reverse.
    const answers: ((entry: UserNotification) => void)[] = [];
    const getUserNotification = vi.fn(() => new Promise<UserNotification>((resolve) => answers.push(resolve)));
    act(() => {
      ToastUtils.showPinnedNotificationAlert(delivery("31", "Welcome", "Read"), { getUserNotification });
    });
    const title = () => screen.getByRole("alert").querySelector(".app-banner-title")?.textContent;
    try {
      await act(() => loadLanguage("es"));
      await act(() => loadLanguage("pt"));
      expect(answers).toHaveLength(2);
      await act(async () => answers[1](delivery("31", "Bem-vindo", "Lê")));
      expect(title()).toBe("Bem-vindo");
      // The older read carries number 1 while the count stands at 2, so its answer is dropped and
      // the Portuguese title remains.
      await act(async () => answers[0](delivery("31", "Bienvenida", "Lee")));
      expect(title()).toBe("Bem-vindo");
      // Put away, it reads nothing more.
      act(() => swipe(screen.getByRole("alert"), 80));
      // The view-model was disposed with its banner, so this change starts no third read.
      await act(() => loadLanguage("es"));
      expect(answers).toHaveLength(2);
    } finally {
      await act(() => loadLanguage("en"));
    }
  });

  test("it docks at the top and the pages make room for it; a short notice comes below it", () => {
    render(<OverlayHost />);
    act(() => {
      ToastUtils.showPinnedNotificationAlert(pinned("5"));
      ToastUtils.showNotification("Saved");
    });
    const dock = document.querySelector(".app-banner-dock");
    expect(dock?.textContent).toContain("Read me");
    expect(dock?.textContent).not.toContain("Saved");
    expect(document.querySelector(".app-banner-stack")?.textContent).toContain("Saved");
    // jsdom does no layout, so the check is for a length in px and not for a particular height.
    expect(document.documentElement.style.getPropertyValue("--app-banner-dock")).toMatch(/px$/);
    act(() => swipe(screen.getAllByRole("alert")[0], 80));
    expect(document.querySelector(".app-banner-dock")).toBeNull();
    expect(document.documentElement.style.getPropertyValue("--app-banner-dock")).toBe("");
  });

  test("shown again while it is up (a start-up run twice) it stays one banner; once put away it comes back, and another notification gets its own", () => {
    render(<OverlayHost />);
    act(() => {
      // The notification's id makes the key. The second call finds a banner with that key and
      // returns a handle to it; after the swipe no such banner is left, so the next call adds one.
      ToastUtils.showPinnedNotificationAlert(pinned("5"));
      ToastUtils.showPinnedNotificationAlert(pinned("5"));
    });
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    act(() => swipe(screen.getByRole("alert"), 80));
    act(() => {
      ToastUtils.showPinnedNotificationAlert(pinned("5"));
      ToastUtils.showPinnedNotificationAlert(pinned("6"));
    });
    expect(screen.getAllByRole("alert")).toHaveLength(2);
  });

  test("it goes once its notification is read anywhere, and hears of readings only while it is up", async () => {
    vi.useRealTimers();
    render(<OverlayHost />);
    act(() => {
      ToastUtils.showPinnedNotificationAlert(delivery("40", "Pinned", "Text"));
      ToastUtils.showPinnedNotificationAlert(delivery("41", "Other", "Text"));
    });
    // One listener for each banner, subscribed when it is added.
    expect(eventBus.listenerCount(NotificationReadEvent)).toBe(2);
    // Names the notification's id alone, and the next event the delivery's alone: either is enough
    // to match, and the other banner has to stay.
    await act(async () => eventBus.fire(new NotificationReadEvent(null, "n40", new Date())));
    expect(screen.queryByText("Pinned")).toBeNull();
    expect(screen.getByText("Other")).toBeInTheDocument();
    await act(async () => eventBus.fire(new NotificationReadEvent("41", null, new Date())));
    expect(screen.queryByText("Other")).toBeNull();
    expect(eventBus.listenerCount(NotificationReadEvent)).toBe(0);
    act(() => {
      ToastUtils.showPinnedNotificationAlert(delivery("42", "Swiped", "Text"));
    });
    act(() => swipe(screen.getByRole("alert"), 80));
    // The subscription ends with the entry's removal, whatever caused it, so a swipe leaves no
    // listener behind either.
    expect(eventBus.listenerCount(NotificationReadEvent)).toBe(0);
  });

  test("never swiped it stays", () => {
    render(<OverlayHost />);
    act(() => {
      ToastUtils.showPinnedNotificationAlert(pinned("5"));
    });
    // Without auto-dismiss no timer is set, so a minute changes nothing.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole("alert")).toBeInTheDocument();
  });

  test("users in onboarding mode get none", () => {
    render(<OverlayHost />);
    const permissions = new ParsedPermission();
    // The host is rendered here, so the empty handle comes from this mode and not from a missing
    // overlay.
    permissions.mode.onboardingMode = true;
    UserVM.getInstance().menuPermissions = permissions;
    expect(ToastUtils.showPinnedNotificationAlert(pinned("5")).shown).toBe(false);
  });
});
