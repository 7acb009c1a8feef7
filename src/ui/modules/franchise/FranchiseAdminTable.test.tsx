import { Flavor } from "@core/config/Flavor";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { setUpDataCore } from "@core/data/testing/FakeBackend";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import FranchiseAdminTable from "./FranchiseAdminTable";

beforeAll(async () => {
  // The test compares full English sentences, so both the general and the module's texts must be
  // loaded before the first render.
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"))();
});

let notices: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
  FlavorConfig.create(undefined, Flavor.QUINTORA);
  notices = [];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return { shown: true, remove: () => {} };
  });
  // The removal's confirmation, answered yes.
  vi.spyOn(DialogUtils, "showConfirmationDialog").mockImplementation(async (_m, _t, options) => {
    await options?.onPositive?.();
    return true;
  });
  const { backend } = setUpDataCore();
  backend.handler = (request) => {
    // Only the two action paths are refused; any other request, such as the table's load, gets the
    // user list.
    if (/resend_email|wipe_single_user/.test(request.path))
      return {
        status: 422,
        json: { errors: [{ status: "422", detail: "Fabio is the franchise's last administrator" }] },
      };
    return {
      json: {
        data: [{ type: "user", id: "7", attributes: { email: "fabio@lumen.example", franchise_role: 50 } }],
      },
    };
  };
});

describe("the franchise administrators' actions refused", () => {
  test.each([
    ["a resend", "franchise-admin-resend", "The e-mail could not be sent."],
    ["a removal", "franchise-admin-delete", "The user could not be removed."],
  ])("%s is told with the server's reason", async (_name, button, text) => {
    render(<FranchiseAdminTable />);
    await act(async () => fireEvent.click(await screen.findByTestId(button)));
    // The notice joins the action's own text and the server's `detail` with a space. Comparing the
    // whole array also catches a second notice.
    await vi.waitFor(() => expect(notices).toEqual([`${text} Fabio is the franchise's last administrator`]));
    // A refused removal must leave the row in place.
    expect(screen.getByTestId("franchise-admin-email").textContent).toBe("fabio@lumen.example");
  });
});
