import { createElement, lazy, Suspense } from "react";
import type { UserPickerComponent } from "../overlay/DialogUtils";
import { FlavorLoader } from "../widgets/FlavorLoader";

const Picker = lazy(() =>
  import("../modules/common/widgets/pickers/UserPickerRegistration").then((module) => ({
    default: module.UserPickerInDialog,
  })),
);

/**
 * The shared user picker as `DialogUtils.showUserPickerDialog` opens it: its
 * code (lists, search, icons) is fetched when it first opens, with the
 * loader meanwhile, so none of it weighs on start-up.
 */
export const lazyUserPicker: UserPickerComponent<unknown> = (props) =>
  createElement(Suspense, { fallback: createElement(FlavorLoader) }, createElement(Picker, props));
