/*
 * Tests the location dialog at two levels: the address checks as plain functions, and the rendered
 * body with a real page view model over a fake server. Each test starts with a fresh server whose
 * answer can be swapped, and with the toast notification stubbed so that error notices can be
 * observed. The rendered tests follow accept down both paths, the refused address and the stored
 * one.
 */
import { type FakeAnswer, fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingLocation } from "@core/models/train/TrainingLocation";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TrainingUnitPageVM } from "../viewmodels/TrainingUnitPageVM";
import { acceptedLocation, addressErrors, LocationBody } from "./LocationSelectionDialog";

let requests: SeenRequest[];
/**
 * Held in a variable and called through a closure, so a test can assign a new reply after the
 * server has been set up and still affect later requests.
 */
let reply: (r: SeenRequest) => FakeAnswer;

beforeEach(() => {
  reply = () => ({ body: { data: { type: "training_course", id: "31" } } });
  ({ requests } = fakeServer((r) => reply(r), { userId: "7" }));
  vi.spyOn(ToastUtils, "showNotification").mockImplementation(() => undefined as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The base address passes every check, so any error in a test comes from the overridden fields
 * alone.
 */
const address = (over: Partial<TrainingLocation> = {}) =>
  Object.assign(new TrainingLocation("Main st", "12", "28001", "Madrid", "", false), over);

describe("the address checks", () => {
  // Each row gives a name, the overrides and the complete error map. Because the whole map is
  // compared, a row also proves that the untouched fields raise no error.
  test.each<[string, Partial<TrainingLocation>, Record<string, string>]>([
    ["a full address", {}, {}],
    ["a blank street", { street: "  " }, { street: "validation_empty_error" }],
    ["a number with a letter", { number: "12a" }, { number: "validation_number_error" }],
    ["a postal code with an inner blank", { postalCode: "28 001" }, { postalCode: "validation_number_error" }],
    ["a number with outer blanks", { number: " 12 " }, {}],
    ["a locality of two words", { locality: "San Sebastian" }, {}],
    ["a locality with a hyphen", { locality: "Saint-Denis" }, { locality: "validation_text_error" }],
    ["a locality with two blanks", { locality: "San  Sebastian" }, { locality: "validation_text_error" }],
    ["a locality with a digit", { locality: "Area51" }, { locality: "validation_text_error" }],
    ["no extra information", { info: null }, {}],
  ])("%s", (_name, over, errors) => {
    expect(addressErrors(address(over))).toEqual(errors);
  });

  test("online clears the address without checks", () => {
    // The empty street would fail if the address were checked; getting a location back shows that
    // online is decided first. In the stored form the flag is the string "true", not a boolean.
    expect(TrainingLocation.locationToJson(acceptedLocation(address({ street: "", online: true })))).toEqual({
      street: "",
      number: "",
      postalCode: "",
      locality: "",
      info: "",
      online: "true",
    });
  });
});

/**
 * Builds a view model around a unit set up in memory. Dirty marks are cleared after the status is
 * set, so that this preparation does not count as an edit.
 */
function vmFor() {
  const unit = new TrainingCourse().from("31");
  unit.set("status", 0);
  unit.clearDirty();
  const vm = new TrainingUnitPageVM(null, undefined, "error_server");
  vm.trainingUnit = unit;
  vm.isTemplate = false;
  return { vm, unit };
}

describe("the location dialog", () => {
  test("a unit without a location shows the switch off and an empty form; a failed check writes nothing", () => {
    const { vm, unit } = vmFor();
    const close = vi.fn();
    render(<LocationBody vm={vm} close={close} />);
    expect((screen.getByTestId("location-online") as HTMLIonToggleElement).checked).toBe(false);
    expect(screen.getByTestId("location-form")).toBeTruthy();
    fireEvent.click(screen.getByTestId("location-accept"));
    expect(screen.getByTestId("location-error-street")).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    // Missing and null are treated alike here: either one shows that the refused accept left the
    // unit's location unset.
    expect(unit.get("location") ?? null).toBeNull();
    expect(requests.filter((r) => r.method !== "GET")).toEqual([]);
  });

  test("accepting online stores it, closes, and a failed save shows the error notice", async () => {
    // Set before accept is clicked, so the save meets a 500 answer.
    reply = () => ({ status: 500, body: { errors: [{ status: "500" }] } });
    const { vm, unit } = vmFor();
    unit.set("location", { street: "Main", number: "1", postalCode: "1", locality: "X", info: "", online: "false" });
    unit.clearDirty();
    const close = vi.fn();
    render(<LocationBody vm={vm} close={close} />);
    // The toggle's handler reads detail.checked from an ionChange event, so the test sends that
    // event itself instead of clicking.
    fireEvent(
      screen.getByTestId("location-online"),
      new CustomEvent("ionChange", { detail: { checked: true }, bubbles: true }),
    );
    await waitFor(() => expect(screen.queryByTestId("location-form")).toBeNull());
    fireEvent.click(screen.getByTestId("location-accept"));
    // Checked without waiting: closing does not depend on the outcome of the save, which is still
    // to fail at this point.
    expect(close).toHaveBeenCalled();
    expect(unit.get("location")).toMatchObject({ street: "", online: "true" });
    // The notice follows the server's answer and so comes after the dialog has asked to close;
    // hence the wait.
    await waitFor(() =>
      expect(ToastUtils.showNotification).toHaveBeenCalledWith("dialog_server_error_body", expect.anything()),
    );
  });
});
