/*
 * Runs the hotspot panel's view-model through model reads and saves, once as an author and once as
 * a user who is refused. Each test signs in, reads the screen, calls the view-model and checks the
 * notices caught from the toast helper. The author's test also reads the records again, because
 * the view-model changes its own list before the server answers.
 */
import { APIManager } from "@core/data/services/APIManager";
import { standInSession } from "@core/data/services/testing/standInSession";
import { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { describe, expect, test, vi } from "vitest";
import { HotspotPanelVM } from "./HotspotPanelVM";

const session = standInSession();

async function hotspotScreen(): Promise<TrainingScreenHotspot> {
  const screen = new TrainingScreenHotspot().from("38020");
  await screen.fetch({ relations: ["hotspots", "background"], customLocale: "es" });
  return screen;
}

/**
 * A fetch that fails becomes null, which lets a test assert that a deleted record can no longer be
 * read.
 */
const stored = async (id: string) => {
  const h = new TrainingHotspot().from(id);
  try {
    return await h.fetch();
  } catch {
    return null;
  }
};

describe("hotspots on the stand-in", () => {
  test("an author places a hotspot with its fractions and order, and deletes one after the screen's save", async () => {
    await APIManager.registerAllTypes();
    await session.signIn("cora.author");
    const notices: string[] = [];
    vi.spyOn(ToastUtils, "showNotification").mockImplementation((t: string) => {
      notices.push(t);
      return undefined as never;
    });
    const screen = await hotspotScreen();
    const before = screen.hotspots.length;
    const vm = new HotspotPanelVM(
      screen,
      "es",
      async () => undefined,
      null,
      null,
      async () => ({
        width: 1920,
        height: 1080,
      }),
    );
    const made = await vm.addHotspot(0.5, 0.25);
    expect(notices).toEqual([]);
    expect(made?.idSet).toBe(true);
    const read = await stored(made?.id ?? "");
    expect([read?.positionX, read?.positionY, read?.order]).toEqual([0.5, 0.25, before]);

    // Deletion saves the shortened screen before it deletes the record, so the list and the record
    // are each read again below.
    await vm.deleteHotspot(screen.hotspots[0]);
    const again = await hotspotScreen();
    expect(again.hotspots.map((h) => h.id)).not.toContain("38030");
    expect(await stored("38030")).toBeNull();
    vi.restoreAllMocks();
  });

  test("someone who is not an author is refused and told so", async () => {
    await APIManager.registerAllTypes();
    await session.signIn("cora.author");
    // Read while the author is still signed in, so the refusal below comes from the hotspot's save
    // and not from this read.
    const screen = await hotspotScreen();
    await session.signIn("olga.outsider");
    const notices: string[] = [];
    vi.spyOn(ToastUtils, "showNotification").mockImplementation((t: string) => {
      notices.push(t);
      return undefined as never;
    });
    const count = screen.hotspots.length;
    const vm = new HotspotPanelVM(screen, "es", async () => undefined, null, null);
    expect(await vm.addHotspot(0.1, 0.1)).toBeNull();
    // The hotspot joins the list before its save; the refusal takes it out again, which restores
    // the old count.
    expect(screen.hotspots.length).toBe(count);
    expect(notices).toEqual(["Only the unit's administrator or collaborators change its contents"]);
    vi.restoreAllMocks();
  });
});
