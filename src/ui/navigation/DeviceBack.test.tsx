/*
 * Drives the press handling with a clock moved by hand and spies in place of leaving and warning,
 * over a real navigator with its rendered stack. One test runs from a press that closes a page to
 * presses that find nothing left to close.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { Router } from "../Router";
import { AppNavigator } from "./AppNavigator";
import { DeviceBack, LEAVE_AGAIN_MS } from "./DeviceBack";
import { RootStackView } from "./RootStack";

Router.register([
  { name: "device_home", pageName: "HomePage", build: () => ({ component: () => <p>home</p> }) },
  { name: "device_detail", pageName: "DetailPage", build: () => ({ component: () => <p>detail</p> }) },
]);

afterEach(cleanup);

describe("Android's back", () => {
  test("closes the page on top; on the first page it warns, and a second press within two seconds leaves the app", async () => {
    let now = 10_000;
    const leave = vi.fn();
    const warn = vi.fn();
    const back = new DeviceBack(leave, warn, () => now);
    const nav = new AppNavigator();
    nav.start("/device_home", "");
    render(<RootStackView navigator={nav} />);
    act(() => void nav.pushNamed("device_detail"));

    await act(() => back.press());
    expect(nav.stack.map((r) => r.pageName)).toEqual(["HomePage"]);
    expect(warn).not.toHaveBeenCalled();

    await act(() => back.press());
    expect(warn).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
    // The first warning came at 10000, so the clock now reads 12001: a gap of 2001, just past the
    // limit of 2000.
    now += LEAVE_AGAIN_MS + 1;
    // Too late: it warns again instead of leaving.
    await act(() => back.press());
    expect(warn).toHaveBeenCalledTimes(2);
    // The second warning was kept at 12001 and the clock reads 14001; a gap of exactly 2000 still
    // counts.
    now += LEAVE_AGAIN_MS;
    await act(() => back.press());
    expect(leave).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.pageName)).toEqual(["HomePage"]);
  });
});
