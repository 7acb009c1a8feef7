import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Router } from "@ui/Router";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { TabNavigator } from "../../common/widgets/tabs/TabNavigator";
import { TabNavigatorController } from "../../common/widgets/tabs/TabNavigatorController";
import inboxTexts from "../i18n/en.json";
import NotificationsListPage from "./NotificationsListPage";
import { NotificationsVM } from "./NotificationsVM";

/** The inbox of the test: no deliveries, its looks for new ones counted. */
let inbox: NotificationsVM;

function newInbox(): NotificationsVM {
  const paging = new PagePaginationState();
  paging.currentPage = 1;
  paging.lastPage = 1;
  inbox = new NotificationsVM({
    fetchNotifications: vi.fn(async () => paging),
    deleteNotification: vi.fn(async () => true),
    undoDeleteNotification: vi.fn(async () => true),
  });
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

describe("the inbox's bar", () => {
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
