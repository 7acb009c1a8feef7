/*
 * Checks how the rows of the user list are drawn: which ones exist for a scroll position, when
 * they read, in which queue they work, and how their entrance is timed. `stage` puts 40 users
 * straight into a list model and draws them in a fake scroll box; the tests then scroll, move the
 * clock or append users and look at the resulting rows and spacers. The last test draws a single
 * row and follows it through an edit of the profile.
 */
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { Position } from "@core/models/zelk/Position";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { NearView } from "@ui/modules/common/widgets/lists/NearView";
import { scrollBox, scrolling, settle } from "@ui/modules/common/widgets/lists/rowWindowTesting";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { laterRowWork, rowWork } from "@util/TaskQueue";
import { describe, expect, test, vi } from "vitest";
import { entranceDelay, UserRows } from "./AdminUserListPage";
import { UserListItem } from "./UserListItem";
import { type AdminUserListApi, AdminUserListVM } from "./viewmodels/AdminUserListVM";
import { USER_ROW_RELATIONS } from "./viewmodels/UserListItemVM";

/**
 * 40 users of 56 pixels (the estimate; jsdom measures nothing) in a box with
 * a 300-pixel view, whose rows element starts at the top of its content.
 */
async function stage(placeOf?: (index: number) => number) {
  const users = Array.from({ length: 40 }, (_, i) => {
    const user = new User().from(`u${i}`);
    user.set("first_name", `Name ${i}`);
    return user;
  });
  // Each read marks its relations as loaded with null, so a row drawn a second time finds nothing
  // left to read.
  const reads = users.map((user) =>
    vi.spyOn(user, "fetchRequiredRelations").mockImplementation(async (paths) => {
      for (const name of paths) user.set(name, null);
    }),
  );
  const vm = new AdminUserListVM({} as AdminUserListApi);
  // Set directly, without a page read, so the model knows no places and `placeOf` gives 0 unless
  // the test supplies its own.
  vm.users = users;
  if (placeOf) vi.spyOn(vm, "placeOf").mockImplementation((user) => placeOf(users.indexOf(user)));
  const box = scrollBox();
  const view = render(<UserRows vm={vm} near={new NearView()} box={box} />, { container: box });
  const list = box.querySelector('[data-testid="user-list-rows"]') as HTMLElement;
  const scrollTo = scrolling(box, list);
  // The test id belongs to the built item; a row still holding its place has none and is not
  // counted.
  const drawn = () =>
    [...list.querySelectorAll('[data-testid^="user-row-"]')].map((r) => r.getAttribute("data-testid"));
  const spacers = () => [...list.querySelectorAll<HTMLElement>(".user-list-spacer")].map((s) => s.style.height);
  await settle();
  return { users, reads, vm, box, list, view, scrollTo, drawn, spacers, settle };
}

const rowIds = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `user-row-u${from + i}`);

describe("a row's entrance", () => {
  // The delay is 20 ms per place, at most 30 places, less the time elapsed. Place 3 after 100 ms
  // gives 60 - 100 = -40, a start already 40 ms in. After 210 ms it gives -150, and with 150 ms of
  // entrance nothing remains, so null.
  test.each([
    ["the first row of a page, drawn as it arrives", 0, 0, 0],
    ["the fourth, drawn as it arrives", 3, 0, 60],
    ["the fourth, drawn 100 ms later, joins its entrance under way", 3, 100, -40],
    ["the fourth, drawn once its entrance would be over, just stands", 3, 210, null],
    ["a row far down its page waits no longer than the 31st", 40, 0, 600],
  ])("%s", (_name, place, elapsed, delay) => {
    expect(entranceDelay(place, elapsed)).toBe(delay);
  });
});

describe("the user list draws only the rows near its view", () => {
  test("rows follow the scroll between spacers that keep the list's height", async () => {
    const { scrollTo, drawn, spacers, list } = await stage();
    // View 0..300 and 500 more each side: the rows starting above 800.
    expect(drawn()).toEqual(rowIds(0, 15));
    // Row 14 starts at 784, above the limit of 800, and row 15 at 840, below it. So 15 rows are
    // drawn and the lower spacer stands for the other 25.
    expect(spacers()).toEqual(["0px", `${25 * 56}px`]);
    expect(list.dataset.rows).toBe("40");
    await scrollTo(1500);
    // The band is now 1000 to 2300. Row 16 ends at 952, outside it, and row 17 ends at 1008,
    // inside. The list itself ends at 2240, so nothing is left out below.
    expect(drawn()).toEqual(rowIds(17, 40));
    expect(spacers()).toEqual([`${17 * 56}px`, "0px"]);
    await scrollTo(0);
    expect(drawn()).toEqual(rowIds(0, 15));
  });

  test("a row scrolled out and back keeps its background and reads nothing again", async () => {
    const { scrollTo, reads, list } = await stage();
    const backgroundOf = (id: string) =>
      list.querySelector<HTMLElement>(`[data-testid="user-row-${id}"] .list-item`)?.style.background;
    const background = backgroundOf("u1");
    expect(background).toBeTruthy();
    await scrollTo(1500);
    // Undefined means the row is really gone from the document, so what follows tests a row built
    // anew.
    expect(backgroundOf("u1")).toBeUndefined();
    await scrollTo(0);
    expect(backgroundOf("u1")).toBe(background);
    for (const [i, read] of reads.entries()) {
      // Rows 15 and 16 never came near the view.
      expect(read, `user ${i}`).toHaveBeenCalledTimes(i === 15 || i === 16 ? 0 : 1);
      if (read.mock.calls.length) expect(read.mock.calls[0][0]).toEqual(USER_ROW_RELATIONS);
    }
  });

  test("the first page's rows read in the rows' queue, later pages' rows read and draw in the background one", async () => {
    // Both spies are set before `stage`, because rows add jobs as soon as they are drawn. They
    // call through, so the jobs still run.
    const first = vi.spyOn(rowWork, "add");
    const later = vi.spyOn(laterRowWork, "add");
    try {
      // Pages of 15: a row's place within its page.
      const { scrollTo, reads } = await stage((index) => index % 15);
      const readRows = () => reads.map((r, i) => (r.mock.calls.length > 0 ? i : -1)).filter((i) => i >= 0);
      // Each first-page row reads once in the rows' queue and draws what that brought at once.
      await vi.waitFor(() => expect(first.mock.calls).toHaveLength(15));
      expect(readRows()).toEqual(Array.from({ length: 15 }, (_, i) => i));
      await scrollTo(1500);
      // 15 rows from the first view and 23 from the second (17 to 39); rows 15 and 16 are skipped
      // by the jump.
      await vi.waitFor(() => expect(readRows()).toHaveLength(38));
      // Rows 17 to 39 (second and third pages) read and then draw in the background queue only.
      await vi.waitFor(() => expect(later.mock.calls.length).toBeGreaterThanOrEqual(2 * 23));
      // Still the 15 from before the scroll: row 17 has place 2, and a place that differs from the
      // index sends a row to the background queue.
      expect(first.mock.calls).toHaveLength(15);
    } finally {
      first.mockRestore();
      later.mockRestore();
    }
  });

  test("rows come in on their page's clock: a row drawn later joins its entrance where it stands, or just stands", async () => {
    // Arrival and drawing both read this clock, so holding it at 1000 makes the elapsed time of
    // the first rows exactly 0.
    const clock = vi.spyOn(performance, "now").mockReturnValue(1000);
    try {
      const { scrollTo, vm, users, list } = await stage();
      const entranceOf = (index: number) => {
        const row = list.querySelector(`[data-testid="user-row-u${index}"]`)?.closest<HTMLElement>(".user-list-row");
        return row?.classList.contains("user-list-row-enter") ? row.style.animationDelay : "none";
      };
      // The page that brought them gave the rows no place: all start at once.
      expect([entranceOf(0), entranceOf(14)]).toEqual(["0ms", "0ms"]);
      expect(vm.placeOf(users[14])).toBe(0);
      clock.mockReturnValue(1100);
      await scrollTo(1500);
      // Row 30 is drawn for the first time at 1100, but its arrival was noted at 1000 with all the
      // others: 0 - 100 = -100, with 50 ms of entrance left.
      expect(entranceOf(30)).toBe("-100ms");
      clock.mockReturnValue(1400);
      await scrollTo(0);
      // These rows were removed by the scroll and are drawn anew 400 ms after arrival, past the
      // 150 ms entrance, so they do not play it twice.
      expect([entranceOf(0), entranceOf(14)]).toEqual(["none", "none"]);
    } finally {
      clock.mockRestore();
    }
  });
  test("a page appended under the view draws its rows near the view; a hidden list keeps its rows", async () => {
    const { scrollTo, drawn, vm, view, box, users, settle } = await stage();
    await scrollTo(1500);
    const more = Array.from({ length: 15 }, (_, i) => new User().from(`n${i}`));
    // The added users have no replaced read, so all their relations are set beforehand to keep
    // their rows from reading.
    for (const user of more) for (const name of USER_ROW_RELATIONS) user.set(name, null);
    // A new array, not a push: the row keys are remembered per array, and a push would leave the
    // added users without keys.
    vm.users = [...users, ...more];
    view.rerender(<UserRows vm={vm} near={new NearView()} box={box} />);
    await settle();
    // The band reaches 2300: rows starting above it, of the 55.
    expect(drawn()).toEqual([...rowIds(17, 40), ...Array.from({ length: 2 }, (_, i) => `user-row-n${i}`)]);
    // A hidden box has no height. Scrolled to 0 it would otherwise draw the 15 rows at the top;
    // the 25 from before must stay.
    Object.defineProperty(box, "clientHeight", { value: 0, configurable: true });
    await scrollTo(0);
    expect(drawn()).toHaveLength(25);
  });
});

describe("a row whose profile was edited", () => {
  const titled = <T extends Position | Workplace>(record: T, title: string) => {
    record.set("title", title);
    return record;
  };

  test("shows the store and position saved there once the profile closes", async () => {
    const ana = new User().from("1");
    ana.set("first_name", "Ana");
    // All relations are set first so that the row reads nothing; the position and store then
    // replace their nulls.
    for (const name of USER_ROW_RELATIONS) ana.set(name, null);
    ana.set("position", titled(new Position().from("10"), "Sales associate"));
    ana.set("workplace", titled(new Workplace().from("20"), "Gran Vía"));
    // Replaced when the profile opens. Until it is called the navigation promise stays pending,
    // which is how the row sees a profile still open.
    let closeProfile: () => void = () => {};
    const open = vi.spyOn(NavigatorUtils, "navigateUserProfile").mockImplementation(
      () =>
        new Promise((resolve) => {
          closeProfile = () => resolve(undefined);
        }),
    );
    try {
      render(<UserListItem user={ana} />);
      expect(screen.getByText("Sales associate - Gran Vía")).toBeTruthy();
      fireEvent.click(screen.getByText("Ana"));
      expect(open).toHaveBeenCalledWith(ana);
      // The profile saves the same record with a new store and position.
      ana.set("position", titled(new Position().from("11"), "Sales advisor"));
      ana.set("workplace", titled(new Workplace().from("21"), "Diagonal"));
      // Closing resolves the promise the row waits on, and `act` lets the redraw finish. The row
      // has to take its text from the record again, since the user object is the same one as
      // before.
      await act(async () => closeProfile());
      expect(screen.getByText("Sales advisor - Diagonal")).toBeTruthy();
    } finally {
      open.mockRestore();
    }
  });
});
