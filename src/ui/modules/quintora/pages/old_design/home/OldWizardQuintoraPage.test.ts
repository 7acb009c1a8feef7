import { Project } from "@core/models/quintora/Project";
import { Slider, SliderType } from "@core/models/quintora/Slider";
import { TermsAndPrivacyType } from "@core/viewmodels/start/TermsAndPrivacyType";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { describe, expect, test, vi } from "vitest";
import { type WizardDeps, WizardQuintoraVM } from "../../new_design/wizard/WizardQuintoraVM";
import { toggleOnTermsSlide } from "./OldWizardQuintoraPage";
import { wizardIconIndexes } from "./wizardIcons";

let nextId = 33700;
function slide(type: number): Slider {
  const s = new Slider().from(nextId++);
  s.setData({ slider_type: type, order: nextId });
  return s;
}

function wizard(types: number[]) {
  const deps: WizardDeps = {
    getSliders: vi.fn(async () => types.map(slide)),
    getBool: vi.fn(async () => false),
    putBool: vi.fn(async () => {}),
    navigateLogin: vi.fn(),
    showLegalText: vi.fn(async () => {}),
    showAcceptTermsDialog: vi.fn(async () => {}),
  };
  return { vm: new WizardQuintoraVM(new Project().from(33001), deps), deps };
}

const { TYPE_NORMAL: N, TYPE_PERMISSIONS: P, TYPE_TERMS_AND_CONDITIONS: T, TYPE_READY_NOT_SHOW_AGAIN: R } = SliderType;

describe("the first design's wizard", () => {
  test.each<[string, number[], number[]]>([
    ["permission slides do not count", [N, P, N, P, N], [0, 1, 1, 2, 2]],
    ["the fifth icon is kept from then on", [N, N, N, N, N, N, N], [0, 1, 2, 3, 4, 4, 4]],
    ["a leading permission slide", [P, N], [0, 0]],
  ])("icons: %s", (_name, types, icons) => {
    expect(wizardIconIndexes(types.map(slide))).toEqual(icons);
  });

  test("on the terms slide the second tick moves on and each tick is stored; unticking stays", async () => {
    const { vm, deps } = wizard([N, T, R]);
    await vm.load();
    vm.index = 1;
    await toggleOnTermsSlide(vm, TermsAndPrivacyType.TERMS, true, deps.putBool);
    expect(vm.index).toBe(1);
    await toggleOnTermsSlide(vm, TermsAndPrivacyType.PRIVACY, true, deps.putBool);
    expect(vm.index).toBe(2);
    expect(deps.putBool).toHaveBeenCalledWith(PreferenceKeys.acceptedTermsAndConditions, true);
    expect(deps.putBool).toHaveBeenCalledWith(PreferenceKeys.acceptedPrivacyPolicy, true);
    expect(deps.showLegalText).not.toHaveBeenCalled();
  });

  test("ready without the terms goes back to the terms slide and asks; with them it signs in", async () => {
    const { vm, deps } = wizard([N, T, R]);
    await vm.load();
    vm.index = 2;
    await vm.onContinue();
    expect([vm.index, vi.mocked(deps.showAcceptTermsDialog).mock.calls.length]).toEqual([1, 1]);
    expect(deps.navigateLogin).not.toHaveBeenCalled();
    await toggleOnTermsSlide(vm, TermsAndPrivacyType.TERMS, true, deps.putBool);
    await toggleOnTermsSlide(vm, TermsAndPrivacyType.PRIVACY, true, deps.putBool);
    await vm.onContinue();
    expect(deps.navigateLogin).toHaveBeenCalledOnce();
  });

  test("without a terms slide the texts count as accepted, and a type outside the list shows as a normal slide", async () => {
    const { vm } = wizard([N, 9, R]);
    await vm.load();
    expect([vm.acceptedTerms, vm.acceptedPrivacy]).toEqual([true, true]);
    expect(WizardQuintoraVM.tabType(vm.sliders?.[1] as Slider)).toBe(N);
  });
});
