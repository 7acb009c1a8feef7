// The five satisfaction faces as line icons in the icon set's format: a ring,
// two eyes and a mouth that goes from an open frown to an open smile. They take
// the colour of their text, so a chosen face can be drawn white on black.
const RING = "<circle cx='256' cy='256' r='208' fill='none' stroke='currentColor' stroke-width='32'/>";
const EYES = "<circle cx='184' cy='208' r='30'/><circle cx='328' cy='208' r='30'/>";
const LINE = "fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round'";

const face = (mouth: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${RING}${EYES}${mouth}</svg>`;

export const veryDissatisfiedFace = face("<path d='M160 376c14-52 52-80 96-80s82 28 96 80z'/>");
export const dissatisfiedFace = face(`<path d='M176 360c18-30 46-44 80-44s62 14 80 44' ${LINE}/>`);
export const neutralFace = face(`<path d='M176 336h160' ${LINE}/>`);
export const satisfiedFace = face(`<path d='M176 304c18 34 46 52 80 52s62-18 80-52' ${LINE}/>`);
export const verySatisfiedFace = face("<path d='M152 296h208c-10 60-52 96-104 96s-94-36-104-96z'/>");
