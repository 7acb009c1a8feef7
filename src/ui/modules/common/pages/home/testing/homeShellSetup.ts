import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act } from "@testing-library/react";
import { appNavigator } from "@ui/navigation/AppNavigator";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, vi } from "vitest";
import { HomePageState } from "../HomePageState";

/** Gives every test of the file fresh global view-models, a phone window, an empty page stack and fake timers that still run. */
export function freshHomeShells(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    UserVM.resetForTests();
    UserVM.initialize();
    MenuModel.initialize();
    SettingsVM.initialize();
    SizeUtils.resetForTests(false);
    HomePageState.resetForTests();
    appNavigator.reset();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    appNavigator.reset();
  });
}

/** Lets pending effects and promises settle. */
export const flush = () => act(async () => {});
