/*
 * Opens the message dialogs through their `show` functions, drives them in the rendered DOM and
 * checks what the returned promise resolves to. A typical test keeps the promise, waits for the
 * dialog, acts on it and only then awaits the answer; awaiting it earlier would hang, because
 * nothing would have closed the dialog yet. The tests share one document, one link opener and
 * module-level spies, so what a test leaves behind can reach the next one.
 */
import { fireEvent, screen } from "@testing-library/react";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { LinkUtils } from "@util/LinkUtils";
import { afterEach, describe, expect, test, vi } from "vitest";
import { InfoDialog as ChallengeInfoDialog } from "./challenge/InfoDialog";
import { InfoDialogData as ChallengeInfoDialogData } from "./challenge/InfoDialogData";
import * as notices from "./DialogNotice";
import { dismissAllDialogs } from "./DialogPresenter";
import { findDialog, tapOutside } from "./DialogTesting";
import { InfoDialog } from "./InfoDialog";
import { InfoDialogData } from "./InfoDialogData";
import { SelectDialog } from "./SelectDialog";
import { SelectDialogData } from "./SelectDialogData";
import { SuccessDialog } from "./SuccessDialog";
import { SuccessDialogData } from "./SuccessDialogData";
import { TextDialog } from "./TextDialog";
import { TextDialogData } from "./TextDialogData";

// Waiting for the dismissal keeps a dialog left open by one test, such as the challenge dialogs
// below, out of the next test's queries.
afterEach(async () => {
  await dismissAllDialogs();
});

/**
 * One change event sets the whole value, so a second call replaces the earlier text instead of
 * adding to it.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe("dismissal by a tap outside", () => {
  // Each row holds a function, so its dialog opens inside its own test and not while the table is
  // being built.
  test.each([
    ["info", () => InfoDialog.show(new InfoDialogData("message", "ok"))],
    ["text", () => TextDialog.show(new TextDialogData("Title"))],
    ["select", () => SelectDialog.show(new SelectDialogData(null, ["a"]))],
    ["challenge info", () => ChallengeInfoDialog.show(new ChallengeInfoDialogData("T", "b", "ok"))],
  ])("the %s dialog closes with no value", async (_name, open) => {
    const answer = open();
    await tapOutside();
    await expect(answer).resolves.toBeUndefined();
  });

  test("the success dialog ignores taps outside and closes by its button", async () => {
    // A promise cannot be asked whether it has settled, so this flag records it for the check made
    // while the dialog should still be open.
    let settled = false;
    const answer = SuccessDialog.show(new SuccessDialogData("done", "all saved")).then((v) => {
      settled = true;
      return v;
    });
    await tapOutside();
    // Gives a wrongly started closing time to settle the promise; checking at once could miss it.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    fireEvent.click(await screen.findByText("close"));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("removing every dialog", () => {
  test("a dialog removed while it is closing leaves nothing behind once its closing ends", async () => {
    const answer = InfoDialog.show(new InfoDialogData("message", "ok"));
    await findDialog("info-dialog");
    // Starts the closing without awaiting the answer, so that the dismissal below can overlap with
    // it.
    await tapOutside();
    // Sign-out (or the end of a test) clears the dialogs in the middle of that closing.
    await dismissAllDialogs();
    await expect(answer).resolves.toBeUndefined();
    // Leaves time for the first closing to finish, so that a modal it put back or left behind
    // would be found.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector("ion-modal")).toBeNull();
  });
});

describe("text dialog", () => {
  const email = new TextDialogData("E-mail", null, "address", null, null, 1, 1, 1);

  test("the e-mail check refuses a text that is no address and keeps the dialog open", async () => {
    // The notice is replaced by an empty function: only the key it was called with matters here.
    const notice = vi.spyOn(notices, "showDialogNotice").mockImplementation(() => {});
    const answer = TextDialog.show(email);
    await findDialog("text-dialog");
    typeInto("address", "not an address");
    fireEvent.click(screen.getByText("continue"));
    expect(notice).toHaveBeenCalledWith("validation_email_error");
    expect(screen.getByTestId("text-dialog")).toBeInTheDocument();
    // The same dialog is used again after the refusal, and the answer is expected without the
    // surrounding spaces.
    typeInto("address", "  ana@example.com  ");
    fireEvent.click(screen.getByText("continue"));
    await expect(answer).resolves.toBe("ana@example.com");
  });

  test("without a check it answers the text as typed, also the empty text", async () => {
    const answer = TextDialog.show(new TextDialogData("Note", null, "note"));
    await findDialog("text-dialog");
    fireEvent.click(screen.getByText("continue"));
    await expect(answer).resolves.toBe("");
    // Here the spaces must survive, unlike in the e-mail case, where they are trimmed.
    const second = TextDialog.show(new TextDialogData("Note", null, "note", " keep "));
    await findDialog("text-dialog");
    fireEvent.click(screen.getByText("continue"));
    await expect(second).resolves.toBe(" keep ");
  });

  test("cancel answers no value and the clear button empties the field", async () => {
    const answer = TextDialog.show(new TextDialogData("Note", null, "note", "draft", null, 1, 4, 0, true));
    await findDialog("text-dialog");
    fireEvent.click(screen.getByLabelText("clear"));
    expect(screen.getByLabelText("note")).toHaveValue("");
    fireEvent.click(screen.getByText("cancel"));
    // Cancelling after clearing must give undefined and not "", since an empty text is a valid
    // answer when accepted.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("select dialog", () => {
  const items = ["Alpha", "Beta", "Gamma", "Delta", "Epsilon", "Zeta"];
  // Finds the tick box through the label around the text, so it works only for rows the search
  // currently shows.
  const row = (label: string) => screen.getByText(label).closest("label")!.querySelector("input")!;

  test("ticks are added in order and removed, and the caller's list stays as it was", async () => {
    const given = [5];
    const answer = SelectDialog.show(new SelectDialogData("Pick", items, given));
    await findDialog("select-dialog");
    fireEvent.click(row("Delta"));
    fireEvent.click(row("Beta"));
    fireEvent.click(row("Zeta"));
    fireEvent.click(screen.getByText("continue"));
    // Starting from [5], Delta (3) and Beta (1) are appended, giving [5, 3, 1]; the tap on Zeta
    // (5) then removes it, leaving [3, 1].
    await expect(answer).resolves.toEqual([3, 1]);
    expect(given).toEqual([5]);
  });

  test("entries hidden by the search keep their ticks", async () => {
    const answer = SelectDialog.show(new SelectDialogData(null, items, [0]));
    await findDialog("select-dialog");
    // Without a title, this text is expected in the dialog.
    expect(screen.getByText("dialogs_multi_option")).toBeInTheDocument();
    typeInto("search", "nothing matches");
    expect(screen.queryByText("Alpha")).not.toBeInTheDocument();
    typeInto("search", "ETA");
    // The search ignores case and matches inside words: "ETA" finds Beta and Zeta, but not Delta.
    expect(screen.getAllByRole("listitem").map((r) => r.textContent)).toEqual(["Beta", "Zeta"]);
    fireEvent.click(row("Zeta"));
    fireEvent.click(screen.getByText("continue"));
    // Answers are positions in the full list: Zeta is second among the rows shown but is answered
    // as 5, and the hidden Alpha keeps its 0.
    await expect(answer).resolves.toEqual([0, 5]);
  });
});

describe("challenge information dialog with an HTML body", () => {
  // Mixes an inline handler, three kinds of link address and elements that must not reach the
  // dialog.
  const html =
    '<p onclick="alert(1)">Read <a href="https://example.com/rules">the rules</a>, ' +
    '<a href="javascript:alert(2)">this</a> or <a href="mailto:help@example.com">write</a></p>' +
    "<script>window.bad = 1</script><style>p{}</style><iframe src='https://x'></iframe>";

  test("the fragment is cleaned and only safe links open, leaving the dialog open", async () => {
    // Returning true reports the link as opened; the recorded calls show which addresses got this
    // far.
    const open = vi.fn(() => true);
    LinkUtils.setOpener(open);
    void ChallengeInfoDialog.show(new ChallengeInfoDialogData("Rules", html, "ok"), { htmlBody: true });
    const body = await screen.findByText(/Read/);
    const dialog = screen.getByTestId("challenge-info-dialog");
    expect(dialog.querySelector("script, style, iframe")).toBeNull();
    expect(body.getAttribute("onclick")).toBeNull();
    fireEvent.click(screen.getByText("the rules"));
    fireEvent.click(screen.getByText("this"));
    fireEvent.click(screen.getByText("write"));
    // Three links are clicked but two calls are expected: the `javascript:` address must never
    // reach the opener.
    expect(open.mock.calls).toEqual([["https://example.com/rules"], ["mailto:help@example.com"]]);
    LinkUtils.setOpener(null);
    expect(screen.getByTestId("challenge-info-dialog")).toBeInTheDocument();
  });

  test("a link that nothing on the device opens is told as an error notice, with why", async () => {
    // Returning false stands for a device on which nothing handles the link.
    LinkUtils.setOpener(() => false);
    const told = vi.spyOn(ToastUtils, "showNotification").mockReturnValue({ shown: true, remove: () => {} });
    void ChallengeInfoDialog.show(new ChallengeInfoDialogData("Rules", html, "ok"), { htmlBody: true });
    fireEvent.click(await screen.findByText("the rules"));
    LinkUtils.setOpener(null);
    // The notice is checked without waiting, so it must be raised during the click; its text is
    // the general message followed by the reason.
    expect(told.mock.calls).toEqual([["error_open_link error_open_link_handler", { type: NotificationType.Error }]]);
    told.mockRestore();
    expect(screen.getByTestId("challenge-info-dialog")).toBeInTheDocument();
  });
});
