/*
 * Mounts and unmounts the video page and records what it asks of its surroundings: button
 * visibility, allowed orientations and immersive mode. The two device interfaces are replaced by
 * recorders, and the shared event bus is listened to directly.
 */
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonVisibilityEvent } from "@core/events/FloatingButtonVisibilityEvent";
import { Video } from "@core/models/base/assets/Video";
import { render, waitFor } from "@testing-library/react";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, expect, test } from "vitest";
import { setSystemBars } from "./SystemBars";
import VideoPage from "./VideoPage";

// These settings belong to modules, not to the page, so they would otherwise carry over into the
// next test.
afterEach(() => {
  OtherUtils.setOrientationPlatform({ setAllowed: async () => {} });
  setSystemBars(null);
  SizeUtils.resetForTests();
});

test("the page hides the floating buttons while shown and returns a phone to portrait when left", async () => {
  // On a tablet the page leaves the orientation alone when it is left, so the phone has to be set.
  SizeUtils.resetForTests(false);
  const allowed: DeviceOrientation[][] = [];
  OtherUtils.setOrientationPlatform({ setAllowed: async (o) => void allowed.push(o) });
  const immersive: boolean[] = [];
  setSystemBars({ setImmersive: async (on) => void immersive.push(on) });
  const seen: boolean[] = [];
  // Subscribed before the render, because the page hides the buttons as soon as it mounts.
  const sub = eventBus.on(FloatingButtonVisibilityEvent, (e) => seen.push(e.visible));
  const video = new Video().from("1");
  video.set("title", "Tour");
  const page = render(<VideoPage video={video} />);
  await waitFor(() => expect(seen).toEqual([false]));
  page.unmount();
  await waitFor(() => expect(seen).toEqual([false, true]));
  // Only the last request counts here: while shown, the page has already asked for other
  // orientations.
  expect(allowed.at(-1)).toEqual([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]);
  expect(immersive.at(-1)).toBe(false);
  sub.cancel();
});
