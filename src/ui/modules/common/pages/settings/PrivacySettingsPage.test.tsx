/*
 * Drives the deletion of personal data through the real page and overlay host, with the user's
 * `delete` made to reject. The path runs from the delete button over the confirmation dialog to
 * the loader's failure notice, which must hold the failed action and its reason. No toast may
 * repeat the message, and the user must still be signed in afterwards.
 */
import { APIException } from "@core/data/services/APIException";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage, translate } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { AxiosError } from "axios";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import PrivacySettingsPage from "./PrivacySettingsPage";

beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../../profile/i18n/*.json"))();
});
afterEach(() => {
  // The overlay store outlives a single test, so a dialog left open would show up in the next one.
  act(() => overlayStore.clear());
  vi.restoreAllMocks();
});

describe("deleting the personal data", () => {
  test.each([
    ["a lost connection", new AxiosError("Network Error", "ERR_NETWORK"), "dialog_connection_error_body"],
    ["a failure of the server", new APIException("Internal Server Error", 500), "dialog_server_error_body"],
  ])("%s is told once, by the loader: what failed and why", async (_label, failure, reason) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
    const toasts = vi.spyOn(ToastUtils, "showNotification");
    const me = new User().from("1");
    vi.spyOn(me, "delete").mockRejectedValue(failure);
    // The page takes the user from this model both while rendering and when wiping, so the spied
    // object has to be set before `render`.
    UserVM.initialize().user = me;
    render(
      <>
        <PrivacySettingsPage />
        <OverlayHost />
      </>,
    );
    act(() => fireEvent.click(screen.getByTestId("delete-pdata")));
    // The dialog appears asynchronously, hence `find`; the async `act` lets the rejected deletion
    // run on into React's state.
    await act(async () => fireEvent.click(await screen.findByTestId("dialog-positive")));
    const notice = await screen.findByTestId("loader-dialog-failed");
    expect(notice).toHaveTextContent(translate("error_delete_pdata"));
    expect(notice).toHaveTextContent(translate(reason));
    expect(notice).not.toHaveTextContent(translate("error_server"));
    await act(async () => fireEvent.click(notice.querySelector("button") as Element));
    expect(screen.queryByTestId("loader-dialog-failed")).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    // Still the same object: the failure did not lead to a sign-out.
    expect(UserVM.getInstance().user).toBe(me);
  });
});
