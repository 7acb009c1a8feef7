/*
 * Checks the hotspot editor twice: first its view-model against a simulated server, then the
 * rendered dialog. Each test starts from a hotspot that counts as stored and unchanged, edits it
 * in place and compares the requests, the notices and the record afterwards. The harness in `h`
 * records the requests and notices, and a test replaces `h.reply` to delay, fail or shape an
 * answer. The recurring concern is which edits survive an accept, a cancel, an upload or a
 * deletion.
 */
import type { SeenRequest } from "@core/data/services/api/ApiTesting";
import { Asset } from "@core/models/base/assets/Asset";
import { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { SentryUtils } from "@global/SentryUtils";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { HotspotPanelVM } from "@ui/modules/train/widgets/hotspot_panel/HotspotPanelVM";
import { editorScreen } from "@ui/modules/train/widgets/screens/screenEditorTesting";
import { sampleFile } from "@util/files/fileKindsTesting";
import { PickedFileResult } from "@util/StringUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { attrs, type ContentHarness, contentHarness, typeOf } from "../../viewmodels/contentTesting";
import {
  HOTSPOT_FILE_MAX_BYTES,
  HotspotOverlayCloseOption,
  HotspotOverlayEditorDialogVM,
  LoadingType,
} from "../../viewmodels/HotspotOverlayEditorDialogVM";
import { HotspotOverlayEditorDialog } from "./HotspotOverlayEditorDialog";
import { getOverlayText } from "./tabs/OverlayDirectionWidget";
import "@ui/modules/common/widgets/dialogs/DialogTesting";
import type { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import { ScreenType } from "@core/models/train/TrainEnums";

/**
 * Rebuilt before each test, so request counts and replaced replies don't carry over.
 */
let h: ContentHarness;
beforeEach(() => {
  h = contentHarness();
  // Replaced so that nothing is really reported and the failing upload can count its calls.
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A stored hotspot: "Caja" with a picture file f1 whose card thumbnail is old.png. */
function storedHotspot(withFile = true): TrainingHotspot {
  const hotspot = new TrainingHotspot().from("h1");
  hotspot.set("title", "Caja");
  hotspot.set("subtitle", "Cobro");
  hotspot.set("direction", 0);
  hotspot.set("is_default_active", false);
  hotspot.set("order", 0);
  if (withFile) {
    const file = new Asset().from("f1");
    file.set("path", "https://files.example/old.png");
    file.clearDirty();
    hotspot.set("file", file);
    hotspot.set("file_thumbs", { card: "https://files.example/old-card.png" });
  } else hotspot.set("file", null);
  // Marks the values above as stored. Without it they would count as edits, and the bodies
  // expected below, such as a title alone, would no longer match.
  hotspot.clearDirty();
  return hotspot;
}

/**
 * A JSON:API document: the relationship names the file by id, and `included` carries its
 * attributes. A null id gives a hotspot without a file.
 */
const hotspotAnswer = (attributes: Record<string, unknown>, fileId: string | null) => ({
  body: {
    data: {
      type: "training_hotspot",
      id: "h1",
      attributes,
      relationships: { file: { data: fileId ? { type: "file", id: fileId } : null } },
    },
    included: fileId ? [{ type: "file", id: fileId, attributes: { path: `https://files.example/${fileId}.png` } }] : [],
  },
});

/**
 * The same values as `storedHotspot`, so an answer built from them differs from whatever a test
 * has typed.
 */
const STORED = { title: "Caja", subtitle: "Cobro", direction: 0, is_default_active: false, order: 0 };
const file = (bytes: number) => ({ name: "card.png", blob: sampleFile("card.png", bytes) });
/**
 * One line per write with its language, such as "PATCH resources/training_hotspot/h1 fr", so order
 * and locale are compared together.
 */
const writes = () =>
  h.writes().map((r) => `${r.method} ${r.path.replace("/api/v1/", "")} ${r.params.get("locale") ?? ""}`);

describe("the side labels", () => {
  // Eight sides 45 degrees apart; 360 wraps round to the label of 0, and an angle between two
  // sides, such as 30, has none.
  test.each([
    [0, "TOP"],
    [45, "TOP RIGHT"],
    [90, "RIGHT"],
    [135, "BOTTOM RIGHT"],
    [180, "BOTTOM"],
    [225, "BOTTOM LEFT"],
    [270, "LEFT"],
    [315, "TOP LEFT"],
    [360, "TOP"],
    [30, ""],
  ])("%i degrees read %j", (angle, label) => {
    expect(getOverlayText(angle)).toBe(label);
  });
});

describe("the hotspot editor's view-model", () => {
  test("the pending order: a number, kept when the field is emptied, and none until one is typed", () => {
    const vm = new HotspotOverlayEditorDialogVM(storedHotspot(), "fr");
    expect(vm.pendingOrder).toBeNull();
    vm.setOrderText("5");
    expect(vm.pendingOrder).toBe(5);
    vm.setOrderText("");
    expect(vm.pendingOrder).toBe(5);
  });

  test.each([
    ["without an order", null, ["PATCH resources/training_hotspot/h1 fr"], [{ title: "Nuevo" }]],
    [
      "with an order",
      "5",
      ["PATCH resources/training_hotspot/h1 fr", "PATCH resources/training_hotspot/h1 fr"],
      [{ title: "Nuevo" }, { order: 5 }],
    ],
  ])(
    "accept %s saves the typed texts in the edited language first, then the order alone",
    async (_label, order, expected, bodies) => {
      const hotspot = storedHotspot();
      // The order is saved through the panel's own method, passed in as a callback, so this covers
      // the editor and the panel working together.
      const screenRecord = editorScreen<TrainingScreenHotspot>(ScreenType.SCREEN_HOTSPOT, { hotspots: [hotspot] });
      const panel = new HotspotPanelVM(screenRecord, "fr", async () => undefined, null, null);
      const vm = new HotspotOverlayEditorDialogVM(hotspot, "fr", (x, n) =>
        panel.changeHotspotOrder(x as TrainingHotspot, n),
      );
      hotspot.set("title", "Nuevo");
      if (order) vm.setOrderText(order);
      expect(await vm.accept()).toBe(HotspotOverlayCloseOption.ACCEPT);
      expect(writes()).toEqual(expected);
      // The bodies show that the order travels in a request of its own and isn't mixed with the
      // texts.
      expect(h.writes().map(attrs)).toEqual(bodies);
    },
  );

  test("a second tap while accept runs does nothing; a failing save shows the notice and keeps the edits", async () => {
    const hotspot = storedHotspot();
    // Replaced by the real resolver once the PATCH reaches the reply, which lets the test hold the
    // save open for as long as it needs.
    let release: () => void = () => undefined;
    h.reply = (r) =>
      r.method === "PATCH"
        ? new Promise((resolve) => {
            release = () => resolve({ status: 500, body: { errors: [{ status: "500" }] } });
          })
        : h.defaultReply(r);
    const vm = new HotspotOverlayEditorDialogVM(hotspot, "fr");
    hotspot.set("title", "Nuevo");
    // Not awaited, so that the calls below meet a save still running; both cancel and a second
    // accept have to answer null.
    const first = vm.accept();
    expect(vm.running).toBe("accept");
    expect(await vm.cancel()).toBeNull();
    expect(await vm.accept()).toBeNull();
    // The request has to be out before `release` is called: until then it is the empty function,
    // and the first accept would never settle.
    await waitFor(() => expect(h.writes()).toHaveLength(1));
    release();
    expect(await first).toBeNull();
    expect(vm.running).toBeNull();
    expect(h.notices).toEqual(["dialog_server_error_body"]);
    expect(hotspot.title).toBe("Nuevo");
  });

  test("cancel brings back the stored texts but keeps an uploaded picture", async () => {
    // Starts without a picture, so f2 at the end can only have come from the upload.
    const hotspot = storedHotspot(false);
    h.reply = (r) => {
      if (r.path.endsWith("/upload_file"))
        return hotspotAnswer({ ...STORED, file_thumbs: { card: "new-card.png" } }, "f2");
      // The read during cancel answers the stored texts together with f2, as a server would after
      // the upload.
      if (r.method === "GET" && typeOf(r) === "training_hotspot") return hotspotAnswer(STORED, "f2");
      return h.defaultReply(r);
    };
    const vm = new HotspotOverlayEditorDialogVM(hotspot, "fr");
    hotspot.set("title", "Escrito");
    expect(await vm.uploadFile(file(10))).toBe(PickedFileResult.OK);
    // The upload's answer carries the title "Caja", so this shows that it doesn't overwrite the
    // typed one.
    expect(hotspot.title).toBe("Escrito");
    expect(await vm.cancel()).toBe(HotspotOverlayCloseOption.CANCEL);
    expect([hotspot.title, hotspot.file?.id]).toEqual(["Caja", "f2"]);
  });

  // The two sizes lie on either side of the limit: the limit itself is accepted, and one byte more
  // is refused.
  test.each([
    ["exactly 8,000,000 bytes", HOTSPOT_FILE_MAX_BYTES, PickedFileResult.OK, "file_uploaded_ok"],
    ["8,000,001 bytes", HOTSPOT_FILE_MAX_BYTES + 1, PickedFileResult.MAX_SIZE_EXCEEDED, "file_uploaded_max_size"],
  ])("a picture of %s", async (_label, bytes, result, notice) => {
    const hotspot = storedHotspot();
    h.reply = (r) =>
      r.path.endsWith("/upload_file")
        ? hotspotAnswer({ ...STORED, file_thumbs: { card: "new-card.png" } }, "f2")
        : h.defaultReply(r);
    const vm = new HotspotOverlayEditorDialogVM(hotspot, "fr");
    // All three differ from the values in the upload's answer, so they can only survive if the
    // edits are kept apart from it.
    hotspot.set("direction", 225);
    hotspot.set("is_default_active", true);
    hotspot.set("subtitle", "Texto escrito");
    expect(await vm.uploadFile(file(bytes))).toBe(result);
    expect(h.notices).toEqual([notice]);
    expect(vm.loading).toBe(LoadingType.LOADED);
    // Every unsaved edit survives the upload, and the former picture goes only after the new one came.
    expect([hotspot.direction, hotspot.isDefaultActive, hotspot.subtitle]).toEqual([225, true, "Texto escrito"]);
    // Taken as soon as the upload call returns; the refused size expects it empty, meaning the
    // check comes before any request.
    const seen = h.requests.map((r: SeenRequest) => `${r.method} ${r.path.replace("/api/v1/", "")}`);
    if (result === PickedFileResult.OK) {
      // The former picture's removal follows the upload's answer, whenever it leaves.
      await waitFor(() => expect(h.requests).toHaveLength(2));
      // The order matters: were the former picture deleted first, a failed upload would leave the
      // hotspot with none.
      expect(h.requests.map((r) => `${r.method} ${r.path.replace("/api/v1/", "")}`)).toEqual([
        "POST upload_file",
        "DELETE resources/file/media/f1",
      ]);
      expect([hotspot.file?.id, hotspot.fileThumbnailPath]).toEqual(["f2", "new-card.png"]);
    } else {
      expect(seen).toEqual([]);
      expect(hotspot.file?.id).toBe("f1");
    }
  });

  test("a failing upload keeps the former picture and the typed edits, reported to the crash service", async () => {
    const hotspot = storedHotspot();
    h.reply = (r) => (r.path.endsWith("/upload_file") ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
    const vm = new HotspotOverlayEditorDialogVM(hotspot, "fr");
    hotspot.set("title", "Escrito");
    expect(await vm.uploadFile(file(10))).toBe(PickedFileResult.ERROR);
    expect(h.notices).toEqual(["file_uploaded_error"]);
    expect(SentryUtils.appCaptureException).toHaveBeenCalledOnce();
    // The single POST shows that no deletion followed, so the former picture is still there to
    // keep.
    expect(h.requests.map((r) => r.method)).toEqual(["POST"]);
    expect([hotspot.file?.id, hotspot.fileThumbnailPath, hotspot.title]).toEqual([
      "f1",
      "https://files.example/old-card.png",
      "Escrito",
    ]);
  });

  test("a failing deletion brings the thumbnail back with the notice; without a file nothing is sent", async () => {
    const hotspot = storedHotspot();
    h.reply = (r) => (r.method === "DELETE" ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
    const vm = new HotspotOverlayEditorDialogVM(hotspot, "fr");
    // Not awaited, to see the thumbnail vanish before the server has answered.
    const deleting = vm.deleteCurrentFile();
    expect([hotspot.fileThumbnailPath, vm.loading]).toEqual([null, LoadingType.LOADING]);
    await deleting;
    // The record must not count as changed after the thumbnail is put back, or a later save could
    // send it.
    expect([hotspot.fileThumbnailPath, vm.loading, hotspot.isDirty]).toEqual([
      "https://files.example/old-card.png",
      LoadingType.LOADED,
      false,
    ]);
    expect(h.notices).toEqual(["dialog_server_error_body"]);

    const bare = new HotspotOverlayEditorDialogVM(storedHotspot(false), "fr");
    await bare.deleteCurrentFile();
    // Still the one DELETE of the first hotspot: the one without a file adds none.
    expect(h.requests).toHaveLength(1);
    expect(bare.loading).toBe(LoadingType.LOADED);
  });

  // The question is passed in as a function, so both answers can be given without a dialog. DELETE
  // is just the closing option; no request leaves from here.
  test("delete asks first: closing the question keeps the dialog, accepting answers DELETE", async () => {
    const vm = new HotspotOverlayEditorDialogVM(storedHotspot(), "fr");
    expect(await vm.askDelete(async () => false)).toBeNull();
    expect(await vm.askDelete(async () => true)).toBe(HotspotOverlayCloseOption.DELETE);
    expect(h.requests).toEqual([]);
  });
});

describe("the hotspot editor dialog", () => {
  test("tabs in upper case with the current one bold; a side picked shows the card there", async () => {
    const hotspot = storedHotspot();
    render(<HotspotOverlayEditorDialog hotspot={hotspot} localeCode="fr" close={() => undefined} />);
    const labels = ["content", "position", "details"].map((k) => screen.getByTestId(`hotspot-tab-${k}`));
    expect(labels.map((l) => l.textContent)).toEqual(["CONTENT", "POSITION", "DETAILS"]);
    expect((labels[0].querySelector("ion-label") as HTMLElement).style.fontWeight).toBe("700");
    fireEvent.click(labels[1]);
    // Waits for the tab change to be rendered before the position tab's sides are looked up.
    await waitFor(() => expect((labels[1].querySelector("ion-label") as HTMLElement).style.fontWeight).toBe("700"));
    expect(screen.getByTestId("direction-0").getAttribute("data-chosen")).toBe("true");
    expect(screen.getByTestId("direction-225").textContent).toBe("BOTTOM LEFT");
    fireEvent.click(screen.getByTestId("direction-225"));
    expect(screen.getByTestId("direction-225").getAttribute("data-chosen")).toBe("true");
    expect(screen.getByTestId("direction-0").textContent).toBe("TOP");
    expect(hotspot.direction).toBe(225);
    // Typing in the title and the order field stays local until accept.
    fireEvent.change(screen.getByTestId("hotspot-title"), { target: { value: "Nuevo" } });
    // The letter is dropped from the field, leaving "7".
    fireEvent.change(screen.getByTestId("hotspot-order"), { target: { value: "7a" } });
    expect((screen.getByTestId("hotspot-order") as HTMLInputElement).value).toBe("7");
    // The title is written to the record while typing, but the order stays 0 there, since a typed
    // order is held as pending until accept.
    expect([hotspot.title, hotspot.order, h.requests.length]).toEqual(["Nuevo", 0, 0]);
  });
});
