import { APIException } from "@core/data/services/APIException";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { NotificationData } from "@core/models/common/NotificationData";
import { UserNotification } from "@core/models/common/UserNotification";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { overlaysSettled } from "@ui/modules/common/widgets/support/testing/overlayStandIn";
import { Router } from "@ui/Router";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { afterEach, beforeAll, describe, expect, type Mock, test, vi } from "vitest";
import { TabNavigator } from "../../common/widgets/tabs/TabNavigator";
import { TabNavigatorController } from "../../common/widgets/tabs/TabNavigatorController";
import inboxTexts from "../i18n/en.json";
import { NotificationPageVM } from "../single/NotificationPageVM";
import NotificationsListPage from "./NotificationsListPage";
import { type InboxApi, NotificationsVM } from "./NotificationsVM";

// The undo notice as a device has it: its closing runs a moment after it is closed or times out.
vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  IonToast: (await import("@ui/modules/common/widgets/support/testing/overlayStandIn")).OverlayStandIn,
}));

/** The inbox of the test: the deliveries given (none by default), its looks for new ones counted. */
let inbox: NotificationsVM;
/** The server operations the inbox of the test reads through. */
let inboxApi: { [K in keyof InboxApi]: Mock<InboxApi[K]> };

function delivery(id: string, title: string): UserNotification {
  const data = new NotificationData();
  data.set("id", `n${id}`);
  data.set("title", title);
  data.set("content", `${title} text`);
  data.set("created_at", "2026-03-01T10:00:00Z");
  const record = new UserNotification();
  record.set("id", id);
  record.set("notification", data);
  record.clearDirty();
  return record;
}

function newInbox(deliveries: UserNotification[] = []): NotificationsVM {
  const paging = new PagePaginationState();
  paging.currentPage = 1;
  paging.lastPage = 1;
  inboxApi = {
    fetchNotifications: vi.fn(async (into: UserNotification[]) => {
      into.push(...deliveries);
      return paging;
    }),
    deleteNotification: vi.fn(async () => true),
    undoDeleteNotification: vi.fn(async () => true),
  };
  inbox = new NotificationsVM(inboxApi);
  vi.spyOn(inbox, "refresh");
  return inbox;
}

beforeAll(async () => {
  await loadLanguage("en");
  i18next.addResourceBundle("en", "translation", inboxTexts, true, true);
  Router.register([
    {
      name: "inbox_test_inbox",
      pageName: "NotificationsListPage",
      build: () => ({ component: NotificationsListPage, props: { model: () => inbox } }),
    },
    { name: "inbox_test_calendar", pageName: "CalendarPage", build: () => ({ component: () => <p>calendar</p> }) },
    { name: "inbox_test_detail", pageName: "NotificationPage", build: () => ({ component: () => <p>detail</p> }) },
  ]);
});

afterEach(cleanup);

function Shell({ tabs, current }: { tabs: Record<"inbox" | "calendar", TabNavigatorController>; current: string }) {
  return (
    <>
      <TabNavigator navigatorKey={tabs.inbox} routeName="inbox_test_inbox" active={current === "inbox"} />
      <TabNavigator navigatorKey={tabs.calendar} routeName="inbox_test_calendar" active={current === "calendar"} />
    </>
  );
}

describe("the inbox tab", () => {
  test("shown again after another tab it looks for new notifications; back from a page of its own it does not", async () => {
    newInbox();
    const tabs = { inbox: new TabNavigatorController("inbox"), calendar: new TabNavigatorController("calendar") };
    const { rerender } = render(<Shell tabs={tabs} current="inbox" />);
    await vi.waitFor(() => expect(inbox.empty).toBe(true));
    rerender(<Shell tabs={tabs} current="calendar" />);
    expect(inbox.refresh).not.toHaveBeenCalled();
    rerender(<Shell tabs={tabs} current="inbox" />);
    expect(inbox.refresh).toHaveBeenCalledOnce();

    act(() => void tabs.inbox.pushNamed("inbox_test_detail"));
    await screen.findByText("detail");
    act(() => void tabs.inbox.pop());
    await vi.waitFor(() => expect(tabs.inbox.stack).toHaveLength(1));
    expect(inbox.refresh).toHaveBeenCalledOnce();
  });
});

describe("the inbox tab shown again while the server cannot be read", () => {
  test.each([
    ["the server down", { isAxiosError: true, message: "Network Error" }, "The server could not be reached."],
    [
      "the server failing",
      APIException.status(500, "Response status: 500", "<html></html>"),
      "The server could not complete this.",
    ],
    [
      "the server refusing",
      APIException.status(403, "Response status: 403", { errors: [{ status: "403", detail: "The inbox is closed" }] }),
      "The inbox is closed",
    ],
  ])(
    "with %s keeps the list, says it could not be read again and why; its retry reads again",
    async (_, failure, cause) => {
      newInbox([delivery("1", "Stock count")]);
      const tabs = { inbox: new TabNavigatorController("inbox"), calendar: new TabNavigatorController("calendar") };
      const { rerender } = render(<Shell tabs={tabs} current="inbox" />);
      expect(await screen.findByText("Stock count")).toBeInTheDocument();
      rerender(<Shell tabs={tabs} current="calendar" />);
      inboxApi.fetchNotifications.mockRejectedValueOnce(failure);
      rerender(<Shell tabs={tabs} current="inbox" />);
      const told = await screen.findByTestId("inbox-read-again-error");
      expect(told).toHaveAttribute("role", "alert");
      expect(told).toHaveTextContent("The notifications could not be read again; the list shows them as they were.");
      expect(told).toHaveTextContent(cause);
      expect(screen.getByText("Stock count")).toBeInTheDocument();
      fireEvent.click(within(told).getByRole("button", { name: "Retry" }));
      await vi.waitFor(() => expect(screen.queryByTestId("inbox-read-again-error")).toBeNull());
      expect(screen.getByText("Stock count")).toBeInTheDocument();
      expect(inboxApi.fetchNotifications).toHaveBeenCalledTimes(3);
    },
  );
});

describe("the inbox that cannot be read", () => {
  const shell = () =>
    render(
      <Shell
        tabs={{ inbox: new TabNavigatorController("inbox"), calendar: new TabNavigatorController("calendar") }}
        current="inbox"
      />,
    );
  test.each([
    ["the server down", { isAxiosError: true, message: "Network Error" }, "The server could not be reached."],
    [
      "the server failing",
      APIException.status(500, "Response status: 500", "<html></html>"),
      "The server could not complete this.",
    ],
  ])("with %s says so and why, and its retry reads again", async (_, failure, cause) => {
    newInbox([delivery("1", "Stock count")]);
    const read = inboxApi.fetchNotifications;
    read.mockRejectedValueOnce(failure);
    shell();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("The notifications could not be loaded.");
    expect(alert).toHaveTextContent(cause);
    fireEvent.click(alert.querySelector(".state-retry") as HTMLElement);
    expect(await screen.findByText("Stock count")).toBeInTheDocument();
  });

  test("a later page's failure says why in its row", async () => {
    newInbox();
    const paging = new PagePaginationState();
    paging.currentPage = 1;
    paging.lastPage = 2;
    inboxApi.fetchNotifications
      .mockImplementationOnce(async (into: UserNotification[]) => {
        into.push(delivery("1", "Stock count"));
        return paging;
      })
      .mockRejectedValue({ isAxiosError: true, message: "Network Error" });
    shell();
    expect(await screen.findByTestId("inbox-page-error")).toHaveTextContent(
      "The notifications could not be loaded. The server could not be reached.",
    );
  });
});

describe("the inbox's bar", () => {
  test("has no title: the tab names the page", async () => {
    newInbox();
    const { container } = render(
      <Shell
        tabs={{ inbox: new TabNavigatorController("inbox"), calendar: new TabNavigatorController("calendar") }}
        current="inbox"
      />,
    );
    await screen.findByTestId("inbox-create");
    const title = container.querySelector(".searchable-list-title");
    expect(title).not.toBeNull();
    expect(title?.textContent).toBe("");
  });

  test("its add button is named after what it does, not after the page", async () => {
    newInbox();
    render(
      <Shell
        tabs={{ inbox: new TabNavigatorController("inbox"), calendar: new TabNavigatorController("calendar") }}
        current="inbox"
      />,
    );
    const add = await screen.findByTestId("inbox-create");
    expect(add).toHaveAccessibleName("Create notification");
    expect(screen.queryAllByRole("button", { name: "Notifications" })).toHaveLength(0);
  });
});

describe("the undo notice of a deletion", () => {
  test("a deletion while the notice of the one before is closing shows its own notice, whose undo restores it", async () => {
    newInbox([delivery("1", "Shift swap"), delivery("2", "Stock count")]);
    render(
      <Shell
        tabs={{ inbox: new TabNavigatorController("inbox"), calendar: new TabNavigatorController("calendar") }}
        current="inbox"
      />,
    );
    const deleteOf = async (title: string) => {
      const row = (await screen.findByText(title)).closest('[data-testid="notification-item"]') as HTMLElement;
      fireEvent.click(row.querySelector(".visually-hidden") as HTMLElement);
    };
    await deleteOf("Shift swap");
    await overlaysSettled();
    expect(screen.getByTestId("overlay-stand-in")).toBeInTheDocument();
    // The first notice's time runs out; the second row is deleted as it slides out.
    fireEvent.click(screen.getByTestId("overlay-beside"));
    await deleteOf("Stock count");
    await overlaysSettled();
    expect(inbox.notifications).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    await vi.waitFor(() => expect(inbox.notifications.map((n) => n.id)).toEqual(["2"]));
  });
});

describe("a delivery opened from the inbox", () => {
  test("whose read mark the server refuses after the inbox drew it read shows unread again, as stored", async () => {
    const entry = delivery("31", "Team breakfast");
    newInbox([entry]);
    const tabs = { inbox: new TabNavigatorController("inbox"), calendar: new TabNavigatorController("calendar") };
    render(<Shell tabs={tabs} current="inbox" />);
    const mark = async () =>
      (await screen.findByText("Team breakfast"))
        .closest('[data-testid="notification-item"]')
        ?.querySelector(".notification-read-mark")
        ?.getAttribute("aria-label");
    expect(await mark()).toBe("Unread");
    let refuse: (error: unknown) => void = () => {};
    vi.spyOn(entry, "save").mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          refuse = reject;
        }),
    );
    const marking = new NotificationPageVM(entry).setAsRead();
    // The inbox draws meanwhile (its bar hides on a scroll): the mark hoped for shows.
    act(() => {
      inbox.hideSearchBar = true;
    });
    expect(await mark()).toBe("Read");
    await act(async () => {
      refuse(new Error("500"));
      await marking;
    });
    await vi.waitFor(async () => expect(await mark()).toBe("Unread"));
  });
});
