/*
 * Checks that a rejected save of a mark is told to the user once, with the text expected for that
 * kind of failure, while the correction window stays open and the record keeps its stored score.
 */
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, expect, test, vi } from "vitest";
import { refusalOrNoAnswer } from "../../widgets/testing/requestFailures";
import { AdminTraineeCorrectionWindows } from "./AdminTraineeCorrectionWindows";

// Removes the spy on the shared ToastUtils, so that one row's notices are not counted in the next.
afterEach(() => vi.restoreAllMocks());

// A refusal will not change on a second try: it is told by its reason; other failures by the window's text.
test.each(refusalOrNoAnswer("A signed enrolment keeps its marks", "correction_save_failed"))(
  "a mark whose save comes back %s is told, the window kept open and the record as stored",
  async (_n, error, told) => {
    const notice = vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
    const record = new TrainingTraineeScreen().from("r");
    record.set("score", 2);
    // Makes the score of 2 look as if it had been loaded, so a dirty record at the end can only
    // come from the window.
    record.clearDirty();
    vi.spyOn(record, "save").mockRejectedValue(error);
    const close = vi.fn();
    render(<AdminTraineeCorrectionWindows title="Question" traineeScreen={record} maxScore={3} close={close} />);
    // The async act waits for the rejected save to be handled before anything is checked.
    await act(async () => fireEvent.click(screen.getByTestId("correction-save")));
    expect(notice.mock.calls.map(([text]) => text)).toEqual([told]);
    expect(close).not.toHaveBeenCalled();
    // Both parts matter: the old score must be back, and no unsaved change may be left for a later
    // save to send.
    expect([record.get("score"), record.isDirty]).toEqual([2, false]);
    expect(screen.getByTestId("correction-window")).toBeInTheDocument();
  },
);
