/*
 * Runs the template validation dialog against a fake server and a fake validation api. `setUp`
 * decides who the stored validators are and whether the signed-in user, always id 7, is corporate;
 * `api` decides how the validating call ends. The cases cover which button is offered, what the
 * call's outcome does to the notice and the dialog's result, and in which language the template is
 * read.
 */
import { APIException } from "@core/data/services/APIException";
import { fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { User } from "@core/models/common/User";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ValidateTemplateDialog, type ValidationApi } from "./ValidateTemplateDialog";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

/**
 * Texts of the notices shown in the current test, in order; they are collected here instead of
 * being displayed.
 */
let notices: string[];
/**
 * Filled by `setUp`, so it holds the requests of the latest fake server.
 */
let requests: SeenRequest[];
beforeEach(() => {
  notices = [];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});
afterEach(async () => {
  await dismissAllDialogs();
  // Ionic ends a modal's dismissal a little later: the next test must not meet it half gone.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Also undoes the `isCorporate` getter, which `setUp` replaces on the prototype and so for every
  // `User`.
  vi.restoreAllMocks();
});

/** A template whose stored verifiers are the given users, read by the dialog; the signed-in user at a level. */
function setUp(verifiers: string[], corporate: boolean) {
  // The server gives this one answer to any request. The validators appear twice, as links under
  // `relationships` and with their names under `included`, which is how a JSON:API document
  // delivers related records.
  ({ requests } = fakeServer(() => ({
    body: {
      data: {
        type: "training_template",
        id: "5",
        relationships: { verifiers: { data: verifiers.map((id) => ({ type: "user", id })) } },
      },
      included: verifiers.map((id) => ({ type: "user", id, attributes: { first_name: `User ${id}` } })),
    },
  })));
  const me = new User().from("7");
  // `isCorporate` is a getter, so it needs the "get" form of `spyOn`; the value is set directly
  // instead of being built up from the user's data.
  vi.spyOn(User.prototype, "isCorporate", "get").mockReturnValue(corporate);
  UserVM.getInstance().user = me;
  return new TrainingTemplate().from("5");
}

/**
 * Both calls end the same way: an Error is thrown, and a boolean is returned as the server's yes
 * or no.
 */
const api = (ok: boolean | Error = true) => {
  const answer = async () => {
    if (ok instanceof Error) throw ok;
    return ok;
  };
  return { verifyTemplate: vi.fn(answer), unverifyTemplate: vi.fn(answer) } as unknown as ValidationApi &
    Record<"verifyTemplate" | "unverifyTemplate", ReturnType<typeof vi.fn>>;
};

describe("the template validation dialog", () => {
  // The last column names the one button expected, and null means that neither may appear.
  // Validator 7 is the signed-in user, which is why that case offers to withdraw the validation.
  test.each([
    ["no validators, a corporate user", [], true, "no-validators", "validate-template"],
    ["a validator, a user below GLOBAL", ["3"], false, "validator-3", null],
    ["the corporate user among the validators", ["7"], true, "validator-7", "unvalidate-template"],
  ])("%s", async (_name, verifiers, corporate, shown, button) => {
    const template = setUp(verifiers, corporate);
    void ValidateTemplateDialog.show(template, api());
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // Checks both buttons together and retries, so a button that appears slightly after the
    // validator list doesn't fail the test.
    await waitFor(() => {
      expect(screen.queryByTestId("validate-template") !== null).toBe(button === "validate-template");
      expect(screen.queryByTestId("unvalidate-template") !== null).toBe(button === "unvalidate-template");
    });
  });

  // Covers success in both directions, a plain false, a refusal whose own message is shown, and an
  // error without a body that falls back to a general text. Only success makes the dialog's result
  // true.
  test.each([
    [["7"], true, "unverifyTemplate", "unvalidate_template_success", true],
    [[], true, "verifyTemplate", "validate_template_success", true],
    [[], false, "verifyTemplate", "error_server", false],
    [
      [],
      APIException.status(403, "refused", { errors: [{ detail: "Templates are validated by corporate users" }] }),
      "verifyTemplate",
      "Templates are validated by corporate users",
      false,
    ],
    [["7"], APIException.status(500, "failed", null), "unverifyTemplate", "dialog_server_error_body", false],
  ])("validators %j, the server answering %s: %s, notice %s", async (verifiers, ok, call, notice, changed) => {
    const template = setUp(verifiers as string[], true);
    const calls = api(ok as boolean | Error);
    // Kept without awaiting, since it settles after the click further down.
    const closed = ValidateTemplateDialog.show(template, calls);
    // The button of this test's dialog: the one open modal's (an earlier test's may still be leaving).
    const id = verifiers.length ? "unvalidate-template" : "validate-template";
    const button = await waitFor(() => {
      const open = screen
        .queryAllByTestId(id)
        .filter((b) => !b.closest("ion-modal")?.classList.contains("overlay-hidden") && b.isConnected);
      // Throwing makes `waitFor` try again until exactly one open dialog offers the button.
      if (open.length !== 1) throw new Error(`${open.length} open dialogs`);
      return open[0];
    });
    await act(async () => fireEvent.click(button));
    // The dialog closes in the failing cases as well, with false, so this await ends in each of
    // them.
    expect(await closed).toBe(changed);
    expect(calls[call as "verifyTemplate"]).toHaveBeenCalledWith(template, "7");
    // Compares the whole array, so a second notice would fail the test too.
    expect(notices).toEqual([notice]);
  });

  test.each([
    ["the page's language", "es", "es"],
    ["no language of the page: the app's", null, "en"],
  ])(
    "the template is read in %s, so the page that shares it keeps the texts its language chip names",
    async (_, locale, asked) => {
      const template = setUp(["3"], false);
      void ValidateTemplateDialog.show(template, api(), locale);
      expect(await screen.findByTestId("validator-3")).toBeTruthy();
      // Keeps just the reads of the template, so other requests of the dialog don't matter.
      const reads = requests.filter((r) => r.method === "GET" && r.path.includes("training_template"));
      // Comparing with a list of one also proves that the template is read once.
      expect(reads.map((r) => r.params.get("locale"))).toEqual([asked]);
    },
  );
});
