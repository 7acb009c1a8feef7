import { type Slider, SliderType } from "@core/models/quintora/Slider";

/** How many icons the slides that are not permission slides take in turn; later ones keep the last. */
export const WIZARD_ICON_COUNT = 5;

/**
 * The icon of each slide, by position: the k-th slide that is not a
 * permission slide shows icon k, up to the last icon, which every later one
 * keeps. A permission slide shows the icon the next slide will show (its own
 * grid stands in its place).
 */
export function wizardIconIndexes(slides: readonly Slider[]): number[] {
  let counter = 0;
  return slides.map((slide) => {
    const index = counter;
    if (counter < WIZARD_ICON_COUNT - 1 && slide.sliderType !== SliderType.TYPE_PERMISSIONS) counter += 1;
    return index;
  });
}
