// The tour (see e2e/tourWalk.ts) of the global administrator and of a course author.
// @long-running
import { WINDOWS } from "./browser";
import { describeTour } from "./tourWalk";

describeTour(WINDOWS, ["admin.global", "cora.author"]);
