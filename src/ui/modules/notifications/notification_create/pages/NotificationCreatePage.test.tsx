/*
 * Tests the page for writing a notification with its real view model over a fake API. One group
 * makes the send fail and checks that the dialog gives the reason and the typed text survives. The
 * other unmounts the page while the send is pending and checks that the success is still told but
 * no page is popped. Each test sets its own user before rendering, because the page reads the
 * management level once, on its first draw.
 */
import { APIException } from "@core/data/services/APIException";
import { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { findDialog } from "@ui/modules/common/widgets/dialogs/DialogTesting";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import { translate } from "@util/i18n";
import { afterEach, describe, expect, test, vi } from "vitest";
import { NotificationCreateVM } from "../viewmodels/NotificationCreateVM";
import { NotificationCreatePage } from "./NotificationCreatePage";

// UserVM holds one shared instance, so a user left in it would reach the next test.
afterEach(() => UserVM.resetForTests());

/**
 * A 422 whose error entry carries a detail: that sentence, and not a general one, is what the
 * dialog has to show.
 */
const refusal = APIException.status(422, "Response status: 422", {
  errors: [
    { status: "422", detail: "Nobody in your reach has that name", source: { pointer: "/data/relationships/users" } },
  ],
});

describe("a reminder that is not sent", () => {
  // The last column goes through translate: it is the server's own sentence for the 422 and a text
  // key for the 500.
  test.each([
    ["refused", refusal, "Nobody in your reach has that name"],
    ["failed on the server", APIException.status(500, "Response status: 500"), "dialog_server_error_body"],
  ])("%s: the failure dialog says why, and the text stays", async (_label, error, why) => {
    UserVM.resetForTests();
    const me = new User().from("9");
    me.managementLevel = AccessLevel.NONE;
    UserVM.initialize().user = me;
    const vm = new NotificationCreateVM("Reminder", { sendNotification: vi.fn(() => Promise.reject(error)) });
    render(<NotificationCreatePage model={() => vm} />);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Call the supplier" } });
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "other" } });
    fireEvent.click(screen.getByRole("button", { name: translate("create") }));
    const dialog = await findDialog("info-dialog");
    expect(dialog).toHaveTextContent(translate("notification_created_fail"));
    expect(dialog).toHaveTextContent(translate(why));
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("Call the supplier");
    fireEvent.click(within(dialog).getByRole("button", { name: translate("close") }));
    // Waiting for the dialog to go keeps it from staying open into the next test.
    await waitFor(() => expect(screen.queryByTestId("info-dialog")).toBeNull());
  });
});

describe("a reminder that outlives its page", () => {
  test("tells that it was sent, and takes away no other page", async () => {
    UserVM.resetForTests();
    const me = new User().from("9");
    me.managementLevel = AccessLevel.NONE;
    UserVM.initialize().user = me;
    // Does nothing until sendNotification is called; the promise made there replaces it with a
    // function that resolves the send, so the test decides when the answer comes.
    let answer: () => void = () => {};
    const vm = new NotificationCreateVM("Reminder", {
      sendNotification: vi.fn(() => new Promise((resolve) => (answer = () => resolve(new User().from("1"))))),
    } as never);
    const navigator = { pop: vi.fn(() => true), canPop: () => true, push: vi.fn(), pushNamed: vi.fn() };
    render(
      // biome-ignore lint/suspicious/noExplicitAny: a navigator that only counts its pops
      <TabNavigatorContext.Provider value={navigator as any}>
        <NotificationCreatePage model={() => vm} />
      </TabNavigatorContext.Provider>,
    );
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Call the supplier" } });
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "other" } });
    fireEvent.click(screen.getByRole("button", { name: translate("create") }));
    // The user goes back while it is sent.
    cleanup();
    // The page is unmounted by now, so the dialog found next has to live outside the page's own
    // tree.
    await act(async () => answer());
    const dialog = await findDialog("info-dialog");
    expect(dialog).toHaveTextContent(translate("notification_created"));
    fireEvent.click(within(dialog).getByRole("button", { name: translate("close") }));
    await waitFor(() => expect(screen.queryByTestId("info-dialog")).toBeNull());
    // The pop would come only after the dialog is closed, so this check has to follow the wait
    // above; made earlier, it would pass without proving anything.
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
