/*
 * Checks which message reportFailureText gives for a failed report, depending on the step that
 * failed and the error behind it. Some errors are built directly, while the unreadable answer
 * comes from running loadReportFigures over a stub api. The expected texts are translation keys,
 * except where the server's own detail is passed through.
 */
import { APIException } from "@core/data/services/APIException";
import { Country } from "@core/models/common/Country";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { loadReportFigures } from "@util/pdf/NumbersPdf";
import { AxiosError } from "axios";
import { afterEach, describe, expect, test } from "vitest";
import { reportFailureText } from "./CountryDialog";

// NumbersVM is a shared instance, so one initialised by a case must not reach the next.
afterEach(() => NumbersVM.resetForTests());

/** The report's reads over a server that answers every one with nothing, and the Zelk figures with `zelk`. */
async function figuresFailure(zelk: unknown): Promise<unknown> {
  const numbers = NumbersVM.initialize({ api: null });
  const api = new Proxy({} as Parameters<typeof loadReportFigures>[0], {
    // Any property read yields an async function, so the stub needs no list of the api's methods.
    get: (_target, name) => async () => (name === "getZelkData" ? zelk : null),
  });
  // Success becomes null and a rejection becomes its error, so the not-null check below fails if
  // the bad figures were accepted.
  return loadReportFigures(api, numbers, new Country().from("1")).then(
    () => null,
    (error: unknown) => error,
  );
}

describe("the report that could not be made says what happened and how to go on", () => {
  test.each([
    [
      "no connection",
      async () => new AxiosError("Network Error", AxiosError.ERR_NETWORK),
      "dialog_connection_error_body",
    ],
    [
      "the server's refusal and its reason",
      async () =>
        APIException.status(422, "Response status: 422", { errors: [{ detail: "The report is closed for Spain" }] }),
      "The report is closed for Spain",
    ],
    [
      "the server's own failure",
      async () => APIException.status(502, "Response status: 502"),
      "dialog_server_error_body",
    ],
    [
      "a figures answer that cannot be read",
      () => figuresFailure({ pending_modules: "3" }),
      "dialog_server_error_body",
    ],
  ])("its figures: %s", async (_, failure, cause) => {
    const error = await failure();
    expect(error).not.toBeNull();
    expect(reportFailureText({ step: "make", error })).toBe(`pdf_not_made ${cause}`);
  });

  test("a document the app could not make, and a file the device did not take, each in its words", () => {
    // A plain Error in the make step gives the general text, with no cause appended.
    expect(reportFailureText({ step: "make", error: new Error("The layout failed") })).toBe("pdf_failed");
    expect(reportFailureText({ step: "file", error: new Error("permission") })).toBe("pdf_not_saved");
  });
});
