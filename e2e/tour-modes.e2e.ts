// The tour (see e2e/tourWalk.ts) of the other app modes: example, learning kit and Xovi.
// @long-running
import { WINDOWS } from "./browser";
import { describeTour } from "./tourWalk";

describeTour(WINDOWS, ["nora.example", "wendy.wiki", "xavi.xovi"]);
