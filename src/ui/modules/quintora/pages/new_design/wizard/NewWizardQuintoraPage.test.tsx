/*
 * Renders the wizard page in a test DOM over a model whose outside calls are stubs, then reads
 * back what each tab shows. The cases build slides of chosen kinds and pass them through the
 * stubbed getSliders, so they travel the same load and render path as in the app. Because that
 * load is asynchronous, each case waits for its last tab before it looks at anything. Icons,
 * focus, consent labels and background pictures are checked by test id, class or attribute.
 */
import { Project } from "@core/models/quintora/Project";
import { Slider, SliderType } from "@core/models/quintora/Slider";
import { render, screen, waitFor } from "@testing-library/react";
import { PERMISSION_ICON_SOURCES, WIZARD_ICON_SOURCES } from "@ui/modules/quintora/widgets/old_design_widgets/glyphs";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { beforeAll, describe, expect, test, vi } from "vitest";
import NewWizardQuintoraPage from "./NewWizardQuintoraPage";
import { WizardQuintoraVM } from "./WizardQuintoraVM";

/**
 * No background picture is set here, which is what lets the background cases see the fallback
 * asset.
 */
function slide(order: number, type: SliderType, hideIcon = false): Slider {
  const s = new Slider().from(`s${order}`);
  s.setData({ order, slider_type: type, hide_icon: hideIcon, title: `Slide ${order}`, text: "<p>Text</p>" });
  return s;
}

function renderWizard(slides: Slider[]) {
  const project = new Project().from("p1");
  project.setData({ black_text_introduction: false });
  // A factory and not an instance, since the page's model prop is a function that builds the
  // model.
  const vm = () =>
    new WizardQuintoraVM(project, {
      getSliders: async () => slides,
      // Answers with the caller's own fallback, so the wizard starts as if no choice had been
      // stored before.
      getBool: async (_key, fallback) => fallback,
      putBool: async () => {},
      navigateLogin: vi.fn(),
      showLegalText: async () => {},
      showAcceptTermsDialog: async () => {},
    });
  return render(<NewWizardQuintoraPage model={vm} />);
}

/**
 * The search stays inside one tab because all slides are in the DOM at once. The permission grid
 * has another test id, so a tab that shows it gives null here.
 */
const iconOfTab = (i: number) => screen.getByTestId(`wizard-tab-${i}`).querySelector('[data-testid="wizard-icon"]');

describe("the new design's wizard icons", () => {
  test("each slide shows the icon of its position, the last icon from the sixth slide on", async () => {
    // Seven slides, two of them of other kinds, to show that the icon follows the position and not
    // the kind.
    const types = [0, 2, 0, 0, 0, 0, 3].map((t) => t as SliderType);
    renderWizard(types.map((t, i) => slide(i, t)));
    await waitFor(() => expect(screen.getByTestId("wizard-tab-6")).toBeInTheDocument());
    const shown = types.map((_t, i) => iconOfTab(i)?.getAttribute("icon"));
    // Positions 4, 5 and 6 all expect entry 4: the position is capped at the last index of a list
    // of five icons.
    expect(shown).toEqual([0, 1, 2, 3, 4, 4, 4].map((k) => WIZARD_ICON_SOURCES[k]));
  });

  test("the permission slide shows its grid of four permission icons, and a hidden icon shows nothing", async () => {
    renderWizard([slide(0, SliderType.TYPE_NORMAL, true), slide(1, SliderType.TYPE_PERMISSIONS), slide(2, 0)]);
    await waitFor(() => expect(screen.getByTestId("wizard-tab-2")).toBeInTheDocument());
    expect(iconOfTab(0)).toBeNull();
    const grid = screen.getByTestId("wizard-tab-1").querySelector('[data-testid="wizard-permission-icons"]');
    // A missing grid turns into an empty list here, so the comparison fails with a readable
    // difference instead of a thrown error.
    expect([...(grid?.querySelectorAll("ion-icon") ?? [])].map((i) => i.getAttribute("icon"))).toEqual([
      ...PERMISSION_ICON_SOURCES,
    ]);
    expect(iconOfTab(1)).toBeNull();
    // The third slide still gets the third icon: a slide with a hidden icon and a permission slide
    // both count as positions.
    expect(iconOfTab(2)?.getAttribute("icon")).toBe(WIZARD_ICON_SOURCES[2]);
  });
});

describe("the new design's wizard slides", () => {
  // The consent case below compares real English wording, so the shared texts and the module's own
  // must be loaded before it runs.
  beforeAll(async () => {
    await loadLanguage("en");
    await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../../i18n/*.json"))();
  });

  test("only the current slide takes focus, so a dialog closing cannot give focus back to a slide out of view (which would scroll the row back to it)", async () => {
    renderWizard([slide(0, 0), slide(1, 0), slide(2, 0)]);
    await waitFor(() => expect(screen.getByTestId("wizard-tab-2")).toBeInTheDocument());
    const inert = [0, 1, 2].map((i) => screen.getByTestId(`wizard-tab-${i}`).hasAttribute("inert"));
    // The wizard opens on index 0, so just the first tab may be without inert.
    expect(inert).toEqual([false, true, true]);
  });

  test.each([
    [SliderType.TYPE_TERMS_AND_CONDITIONS, ["I accept the terms and conditions", "I accept the privacy policy"]],
    [SliderType.TYPE_TERMS_CONDITIONS_AND_READY, ["I ACCEPT THE TERMS AND CONDITIONS", "I ACCEPT THE PRIVACY POLICY"]],
  ])("the consent rows of a slide of kind %s read %j, each box named by its label", async (type, labels) => {
    renderWizard([slide(0, type)]);
    await waitFor(() => expect(screen.getByTestId("wizard-tab-0")).toBeInTheDocument());
    const rows = [...screen.getByTestId("wizard-tab-0").querySelectorAll(".wizard-consent")];
    // The visible label and the box's accessible name are compared with the same list, so the
    // capitals must reach both.
    expect(rows.map((row) => row.querySelector(".wizard-consent-label")?.textContent)).toEqual(labels);
    expect(rows.map((row) => row.querySelector("input")?.getAttribute("aria-label"))).toEqual(labels);
  });
});

describe("the new design's wizard backgrounds", () => {
  test.each([
    [SliderType.TYPE_NORMAL, "/assets/images/empty_state.png"],
    [SliderType.TYPE_PERMISSIONS, "/assets/images/bg.jpg"],
    [SliderType.TYPE_TERMS_AND_CONDITIONS, "/assets/images/bg.jpg"],
    [SliderType.TYPE_READY_NOT_SHOW_AGAIN, "/assets/images/bg.jpg"],
    [SliderType.TYPE_TERMS_CONDITIONS_AND_READY, "/assets/images/bg.jpg"],
    [SliderType.TYPE_FULL_IMAGE, "/assets/images/bg.jpg"],
  ])("a slide of kind %s without a picture of its own shows %s", async (type, shown) => {
    renderWizard([slide(0, type)]);
    await waitFor(() => expect(screen.getByTestId("wizard-tab-0")).toBeInTheDocument());
    const background = screen.getByTestId("wizard-tab-0").querySelector(".wizard-background");
    expect(background?.querySelector("img")?.getAttribute("src")).toBe(shown);
    // Empty text shows that the fallback is the picture alone, with no message written over it.
    expect(background?.textContent).toBe("");
  });
});
