/*
 * Tests how the page for writing a notification tells the outcome of a group send and of a failed
 * receiver count. The real view model runs over a fake API whose queue call each test supplies,
 * and the notices land in a list that also loses those taken away. The tests cover a failed send,
 * a refused one, a count that is retried, and a send that ends after the page was left. They
 * compare with English sentences, so the language and the module's texts are loaded first.
 */
import { APIException } from "@core/data/services/APIException";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import * as FailureNotice from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { WriteNotificationVM } from "../viewmodels/WriteNotificationVM";
import { WriteNotificationPage } from "./WriteNotificationPage";

beforeAll(async () => {
  // The shared texts and this module's own are loaded separately, and the sentences the tests
  // expect need both.
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../i18n/*.json"))();
});

/** The notices shown and not taken away. */
let shown: string[];
// The list is renewed for each test, so notices of an earlier one do not count.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  shown = [];
  // The fake keeps the contract of the real notice: it returns a handle whose remove takes the
  // text out again. What is left in the list is therefore what the user would still see.
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    shown.push(text);
    return { shown: true, remove: () => void shown.splice(shown.indexOf(text), 1) };
  });
});

/**
 * A writer in group mode, without audience or user, whose count finds 30 receivers. Only the queue
 * call differs between tests; it resolves or rejects as the caller says.
 */
function groupWriter(queue: () => Promise<boolean>) {
  // Gives the ids "1" to "30", as many as the userCount next to them, so the form has receivers to
  // send to.
  const ids = Array.from({ length: 30 }, (_, i) => String(i + 1));
  return new WriteNotificationVM(null, null, true, {
    getNotificationUserCount: vi.fn(async () => ({ userCount: 30, userIds: ids })),
    queueNotification: vi.fn(queue),
    sendNotification: vi.fn(),
  } as never);
}

/** The page drawn for the writer, its title, text and category filled in, and Send tapped. */
async function sendFilled(vm: WriteNotificationVM): Promise<void> {
  // The asynchronous act lets the count finish, so the form with its Send button has taken the
  // place of the loader.
  await act(async () => {
    render(<WriteNotificationPage model={() => vm} />);
  });
  await act(async () => {
    // Filled in through the model in one change instead of three input events; the category is the
    // first one the model offers, so it is a valid choice.
    vm.change((m) => {
      m.titleText = "Stock count";
      m.text = "Tonight at nine";
      m.category = m.categories[0];
    });
  });
  // Returns after the send has settled, so callers can check the notices at once.
  await act(async () => fireEvent.click(screen.getByText("Send")));
}

describe("a group notification's send", () => {
  test.each([
    ["fails", () => Promise.reject(APIException.status(500, "Response status: 500", "<html></html>"))],
    ["is refused", () => Promise.reject(APIException.status(422, "Response status: 422", { errors: [] }))],
  ])("that %s shows its failure alone, without the announcement of its receivers", async (_, queue) => {
    const vm = groupWriter(queue);
    await sendFilled(vm);
    // The announcement is pushed when the send starts and the failure when it ends; a length of 1
    // shows that the announcement was removed.
    expect(shown).toHaveLength(1);
    expect(shown[0]).not.toContain("will be sent");
  });
});

describe("a refused send", () => {
  // The body either names a reason, which must be repeated word for word, or has an empty error
  // list, for which a general sentence stands in.
  test.each([
    ["with the server's reason", { errors: [{ status: "422", detail: "Exports are paused" }] }, "Exports are paused"],
    ["without one", { errors: [] }, "The server did not allow this."],
  ])("%s is told through the failure notice with its cause, and stays on the page", async (_, body, cause) => {
    const vm = groupWriter(() => Promise.reject(APIException.status(422, "Response status: 422", body)));
    // A spy without a replacement still runs the real function, so its arguments and the text it
    // shows can both be checked.
    const writeFailure = vi.spyOn(FailureNotice, "showWriteFailure");
    await sendFilled(vm);
    // The page is still mounted, so the notice need not last; the page itself keeps showing the
    // same sentence below.
    expect(writeFailure).toHaveBeenCalledWith("notification_send_refused", vm.refusal, { lasting: false });
    expect(shown).toEqual([`The notification was not sent. ${cause}`]);
    expect(screen.getByTestId("send-refusal")).toHaveTextContent(`The notification was not sent. ${cause}`);
  });
});

describe("the count of the receivers that fails", () => {
  test("says what could not be done and why, and its retry counts again", async () => {
    const vm = groupWriter(async () => true);
    // Reaches into the model for the very mock it calls, as groupWriter does not hand it out.
    const count = vi.mocked(
      (vm as unknown as { api: { getNotificationUserCount: () => unknown } }).api.getNotificationUserCount,
    );
    // Only the first count fails, with an object shaped like an axios network error. The retry
    // falls back to the mock's usual answer of 30.
    count.mockRejectedValueOnce({ isAxiosError: true, message: "Network Error" });
    await act(async () => {
      render(<WriteNotificationPage model={() => vm} />);
    });
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent(/could not be counted/i);
    expect(alert).toHaveTextContent("The server could not be reached.");
    // Clicks the retry of the error state, which has to start the count again and bring back the
    // form.
    await act(async () => fireEvent.click(alert.querySelector(".state-retry") as HTMLElement));
    expect(screen.getByTestId("user-count")).toHaveTextContent("30");
  });
});

describe("a send that outlives its page", () => {
  /** Sends, leaves the page while the send runs, then lets the send end with `outcome`. */
  async function sendThenLeave(outcome: { sent: true } | { failure: unknown }) {
    // Does nothing until the queue is called; then it is replaced by the function that settles
    // that very send.
    let end: () => void = () => {};
    const vm = groupWriter(
      () =>
        new Promise<boolean>((resolve, reject) => {
          end = () => ("sent" in outcome ? resolve(true) : reject(outcome.failure));
        }),
    );
    // Both ways of leaving a page are spies, since a group send would try popUntilPage first and a
    // plain pop after it.
    const navigator = { pop: vi.fn(() => true), popUntil: vi.fn(), canPop: () => true, routes: [], push: vi.fn() };
    await act(async () => {
      render(
        // biome-ignore lint/suspicious/noExplicitAny: a navigator that only counts its pops
        <TabNavigatorContext.Provider value={navigator as any}>
          <WriteNotificationPage model={() => vm} />
        </TabNavigatorContext.Provider>,
      );
    });
    await act(async () => {
      vm.change((m) => {
        m.titleText = "Stock count";
        m.text = "Tonight at nine";
        m.category = m.categories[0];
      });
    });
    await act(async () => fireEvent.click(screen.getByText("Send")));
    // The user goes back while it is sent.
    cleanup();
    // By now the page is unmounted, so the send settles with nobody on the page, which is the case
    // under test.
    await act(async () => end());
    return navigator;
  }

  test("tells that it was sent, and takes away no other page", async () => {
    const navigator = await sendThenLeave({ sent: true });
    // Checks for containment and not equality, because a successful send does not take its
    // announcement away and that text is in the list too.
    expect(shown).toContain(I18nUtils.translateByBrands("all_notifications_sent"));
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(navigator.popUntil).not.toHaveBeenCalled();
  });

  test("tells its failure until it is read, over the page beneath", async () => {
    const writeFailure = vi.spyOn(FailureNotice, "showWriteFailure");
    const failure = APIException.status(500, "Response status: 500", "<html></html>");
    const navigator = await sendThenLeave({ failure });
    // Differs from the refused send above in lasting: with the page gone, the notice is the only
    // place left to read the failure.
    expect(writeFailure).toHaveBeenCalledWith("notification_send_failed", failure, { lasting: true });
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
