/*
 * Tests the hotspot panel and its model: picture sizing, tap positions, and the requests sent when
 * hotspots or the picture are added or deleted. A harness built before each test records requests
 * and notices and lets a test replace the replies. Most tests drive HotspotPanelVM directly, with
 * a stub measurer in place of real image loading, then compare the screen object with the recorded
 * requests. The last one renders the component itself.
 */
import { Asset } from "@core/models/base/assets/Asset";
import type { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { attrs, contentHarness, typeOf } from "../../course_creation/viewmodels/contentTesting";
import { editorScreen } from "../screens/screenEditorTesting";
import { HotspotPanel, tapFractions } from "./HotspotPanel";
import { FALLBACK_SIZE, HotspotPanelVM } from "./HotspotPanelVM";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

/**
 * Replaced before each test, so recorded requests and an overridden reply do not carry over into
 * the next one.
 */
let h: ReturnType<typeof contentHarness>;
beforeEach(() => {
  h = contentHarness();
});

function picture(path = "https://files.example/p.png") {
  const a = new Asset().from("b1");
  a.set("path", path);
  // Clearing the dirty marks after set makes the asset look stored, with no change of its own
  // waiting to be saved.
  a.clearDirty();
  return a;
}

function hotspotScreen(withPicture = true, hotspots: TrainingHotspot[] = []) {
  return editorScreen<TrainingScreenHotspot>(ScreenType.SCREEN_HOTSPOT, {
    background: withPicture ? [picture()] : [],
    hotspots,
  });
}

/**
 * The locale is fr because the add and delete tests look for it in the requests. The two nulls are
 * the callbacks for a picked and a deleted picture; tests that need those build the model
 * themselves.
 */
const vmOf = (s: TrainingScreenHotspot, measure = async () => ({ width: 1920, height: 1080 })) =>
  new HotspotPanelVM(
    s,
    "fr",
    vi.fn(async () => undefined),
    null,
    null,
    measure,
  );

describe("hotspot panel", () => {
  // Proportions are kept. Wide pictures come down to 960 across, so 1000 × 900 gives 900 × 0.96 =
  // 864, which shows that 540 is no ceiling for them. Upright ones come down to 540 high, so 800 ×
  // 1200 gives 800 × 0.45 = 360. The small picture keeps its size.
  test.each([
    [1920, 1080, 960, 540],
    [1000, 900, 960, 864],
    [800, 1200, 360, 540],
    [1200, 1600, 405, 540],
    [640, 480, 640, 480],
  ])("a picture of %i × %i shows at %i × %i", async (w, hgt, width, height) => {
    const vm = vmOf(hotspotScreen(), async () => ({ width: w, height: hgt }));
    await vm.loadSize();
    expect([vm.displayWidth, vm.displayHeight]).toEqual([width, height]);
    // The panel shows a loader for as long as the model is busy, so measuring has to end with the
    // mark cleared.
    expect(vm.busy).toBe(false);
  });

  test("a picture that cannot be loaded is measured as 960 × 540 and shows the fallback; none at all too", async () => {
    // The measurer rejects, yet loadSize must still resolve and leave a usable size behind.
    const vm = vmOf(hotspotScreen(), async () => Promise.reject(new Error("404")));
    await vm.loadSize();
    expect([vm.displayWidth, vm.displayHeight, vm.pictureFailed, vm.busy]).toEqual([960, 540, true, false]);
    const none = vmOf(hotspotScreen(false));
    await none.loadSize();
    expect([none.displayWidth, none.displayHeight, none.hasNoBackground]).toEqual([
      FALLBACK_SIZE.width,
      FALLBACK_SIZE.height,
      true,
    ]);
  });

  test("a tap at (480, 270) on a 960 × 540 picture is the middle", () => {
    // The box offset comes off first: 490 − 10 = 480 and 480 / 960 = 0.5; 290 − 20 = 270 and 270 /
    // 540 = 0.5.
    expect(tapFractions({ clientX: 490, clientY: 290 }, { left: 10, top: 20 }, 960, 540)).toEqual({ x: 0.5, y: 0.5 });
    // A tap on the picture's rim (or past it, rounded) stays within the picture.
    expect(tapFractions({ clientX: 975, clientY: 5 }, { left: 10, top: 20 }, 960, 540)).toEqual({ x: 1, y: 0 });
  });

  test("a new hotspot starts at its point, numbered after the others, saved in the edited language", async () => {
    const first = new TrainingHotspot().from("1");
    // The existing hotspot holds order 0, so the new one is expected to get 1.
    first.set("order", 0);
    first.clearDirty();
    const s = hotspotScreen(true, [first]);
    const vm = vmOf(s);
    const made = await vm.addHotspot(0.5, 0.5);
    const create = h.requests.find((r) => r.method === "POST" && typeOf(r) === "training_hotspot");
    expect(create?.params.get("locale")).toBe("fr");
    // Position and overlay both start at the tapped point.
    expect(attrs(create ?? ({ body: {} } as never))).toMatchObject({
      position_x: 0.5,
      position_y: 0.5,
      overlay_x: 0.5,
      overlay_y: 0.5,
      order: 1,
      is_default_active: false,
      direction: 0,
    });
    expect(s.hotspots.map((x) => x.order)).toEqual([0, 1]);
    expect(made?.idSet).toBe(true);
    expect(vm.saveScreen).toHaveBeenCalledTimes(1);
  });

  test("a hotspot whose save is refused leaves the screen again, with a notice, and the screen is not saved", async () => {
    // Only POST requests are refused; the rest get the default reply.
    h.reply = (r) => (r.method === "POST" ? { status: 403, body: { errors: [{ status: "403" }] } } : h.defaultReply(r));
    const s = hotspotScreen(true);
    const vm = vmOf(s);
    // A refusal is reported by null rather than by a rejection, so a caller may ignore the
    // promise.
    expect(await vm.addHotspot(0.1, 0.2)).toBeNull();
    expect(s.hotspots).toEqual([]);
    expect(vm.saveScreen).not.toHaveBeenCalled();
    expect(h.notices).toEqual(["dialog_refused_error_body"]);
  });

  test("deleting keeps the others' orders, saves the screen in the edited language, then deletes the record", async () => {
    const list = [0, 1, 2].map((o) => {
      const x = new TrainingHotspot().from(`h${o}`);
      x.set("order", o);
      x.clearDirty();
      return x;
    });
    const s = hotspotScreen(true, list);
    const vm = vmOf(s);
    await vm.deleteHotspot(list[1]);
    // The gap left by order 1 stays; the remaining hotspots are not renumbered.
    expect(s.hotspots.map((x) => x.order)).toEqual([0, 2]);
    // Relationship writes are left out, so the first and last entries are writes of whole records.
    const writes = h
      .writes()
      .filter((r) => !r.path.includes("/relationships/"))
      .map((r) => `${r.method} ${typeOf(r)} ${r.params.get("locale") ?? ""}`.trim());
    // The screen must be written before the hotspot's record is deleted. Only the two ends are
    // checked, so other writes may lie between them.
    expect(writes[0]).toBe("PATCH training_screen fr");
    expect(writes.at(-1)).toBe("DELETE training_hotspot");
  });

  test("deleting the picture takes its hotspots with it", async () => {
    const list = [0, 1].map((o) => new TrainingHotspot().from(`h${o}`));
    const s = hotspotScreen(true, list);
    // Plays the host's part by emptying the background, which is what later makes hasNoBackground
    // true.
    const removePicture = vi.fn(async () => {
      s.background = [];
    });
    const vm = new HotspotPanelVM(
      s,
      "es",
      vi.fn(async () => undefined),
      null,
      removePicture,
      async () => ({
        width: 10,
        height: 10,
      }),
    );
    await vm.deletePictureAndHotspots();
    expect(s.hotspots).toEqual([]);
    // One record deletion per hotspot, again without counting relationship requests.
    expect(h.writes().filter((r) => r.method === "DELETE" && !r.path.includes("/relationships/")).length).toBe(2);
    expect(removePicture).toHaveBeenCalledTimes(1);
    expect([vm.busy, vm.hasNoBackground]).toEqual([false, true]);
  });

  test("a title typed and not saved yet outlives the read of the screen's new picture", async () => {
    // The screen as stored: its title still the placeholder, the new picture on it.
    h.reply = (r) =>
      r.method === "GET" && typeOf(r) === "training_screen"
        ? {
            body: {
              data: {
                type: "training_screen",
                id: "5",
                attributes: { title: "-", screen_type: ScreenType.SCREEN_HOTSPOT },
                relationships: { background: { data: [{ type: "file", id: "b2" }] } },
              },
              included: [{ type: "file", id: "b2", attributes: { path: "https://files.example/q.png" } }],
            },
          }
        : h.defaultReply(r);
    const s = hotspotScreen(false);
    // Set but not saved, so it lives only in the dirty data while the stored screen still answers
    // with a dash.
    s.title = "Till";
    const file = { name: "q.png", blob: new Blob([new Uint8Array(4)]) };
    const vm = new HotspotPanelVM(
      s,
      "es",
      vi.fn(async () => undefined),
      vi.fn(async () => undefined),
      null,
      async () => ({ width: 10, height: 10 }),
      async () => file,
    );
    await vm.openFilePickerAndUpload();
    // The typed title must survive the read and stay marked as changed, so that a later save still
    // sends it, while the new background is taken over from the reply.
    expect([s.title, s.getDirtyData().get("title"), vm.hasNoBackground]).toEqual(["Till", "Till", false]);
  });

  test("the panel shows its markers over the measured picture", async () => {
    const s = hotspotScreen(true, [new TrainingHotspot().from("1"), new TrainingHotspot().from("2")]);
    render(
      <HotspotPanel
        screen={s}
        localeCode="es"
        showValidation
        saveScreen={async () => undefined}
        onHeaderImagePicked={null}
        onDeleteHeaderImage={null}
        openDocument={async () => undefined}
        measure={async () => ({ width: 1920, height: 1080 })}
      />,
    );
    // Measuring is asynchronous and a loader shows first, so the test waits for the width: 1920
    // comes down to 960.
    await waitFor(() => expect(screen.getByTestId("hotspot-panel").dataset.width).toBe("960"));
    // Markers are numbered by their place in the list, starting at 1.
    expect(screen.getAllByTestId("hotspot-marker").map((m) => m.textContent)).toEqual(["1", "2"]);
  });
});
