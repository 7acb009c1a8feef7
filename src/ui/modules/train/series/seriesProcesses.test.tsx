/*
 * Runs createCourseProcess against a rendered overlay host and checks how it ends when no course
 * series comes back: the request is refused, the connection fails, or the answer is null. The test
 * confirms the creation dialog, reads the alert that follows, closes it and then awaits the
 * process. At the end nothing was opened and the creating flag is down.
 */
import { APIException } from "@core/data/services/APIException";
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { AxiosError } from "axios";
import { describe, expect, test, vi } from "vitest";
import { findDialog } from "../../common/widgets/dialogs/DialogTesting";
import { createCourseProcess } from "./SeriesProcesses";
import { TrainingSeriesPageVM } from "./viewmodels/TrainingSeriesPageVM";

/**
 * The outcome arrives as a function, so a rejected promise exists only once the view model asks
 * for it, not while the table of cases is built.
 */
function page(made: () => Promise<TrainingSeries | null>) {
  const series = new TrainingSeries().from("24401");
  const createTemplateSeriesCourse = vi.fn(made);
  const vm = new TrainingSeriesPageVM({ createTemplateSeriesCourse } as never, false, () => undefined, series);
  const opened: TrainingSeries[] = [];
  vm.openCourseSeries = async (s) => {
    opened.push(s);
  };
  return { vm, opened };
}

describe("making the course series of a published series", () => {
  test.each([
    [
      "refused, it says why",
      () =>
        Promise.reject(APIException.status(422, "refused", { errors: [{ detail: "The series is not published" }] })),
      "The series is not published",
    ],
    [
      "without an answer, it says so",
      () => Promise.reject(new AxiosError("Network Error", AxiosError.ERR_NETWORK)),
      "dialog_connection_error_body",
    ],
    ["none made, it says it was not created", async () => null, "template_series_course_creation_failed_content"],
  ])("%s and opens nothing", async (_name, made, told) => {
    render(<OverlayHost />);
    const { vm, opened } = page(made);
    const done = createCourseProcess(vm);
    await findDialog("series-create-dialog");
    fireEvent.click(screen.getByTestId("dialog-positive"));
    const alert = await findDialog("series-alert");
    expect(alert.textContent).toContain(told);
    // The button is looked up inside the alert because both dialogs use the same test id for it.
    fireEvent.click(alert.querySelector('[data-testid="dialog-positive"]') as HTMLElement);
    await act(() => done);
    await waitFor(() => expect(screen.queryByTestId("series-alert")).toBeNull());
    expect([opened, vm.creating]).toEqual([[], false]);
  });
});
