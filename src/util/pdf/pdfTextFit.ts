/**
 * Fitting texts into the PDF reports' narrow cells. The reports are set in
 * pdfmake's bundled Roboto; its advance widths (thousandths of an em, read
 * from the font's own tables) let a cell's text be made small enough that no
 * word has to break inside it: a narrow header keeps "Onboarding" whole.
 */

/** The characters of the table, in order: printable ASCII, Latin-1 and Latin Extended-A. */
const CHARS =
  " !\"#$%&'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~ ¡¢£¤¥¦§¨©ª«¬­®¯°±²³´µ¶·¸¹º»¼½¾¿ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖ×ØÙÚÛÜÝÞßàáâãäåæçèéêëìíîïðñòóôõö÷øùúûüýþÿĀāĂăĄąĆćĈĉĊċČčĎďĐđĒēĔĕĖėĘęĚěĜĝĞğĠġĢģĤĥĦħĨĩĪīĬĭĮįİıĲĳĴĵĶķĸĹĺĻļĽľĿŀŁłŃńŅņŇňŉŊŋŌōŎŏŐőŒœŔŕŖŗŘřŚśŜŝŞşŠšŢţŤťŦŧŨũŪūŬŭŮůŰűŲųŴŵŶŷŸŹźŻżŽžſ";

/** Each character's advance width in Roboto Regular, in thousandths of an em. */
const WIDTHS = [
  248, 258, 320, 616, 562, 732, 622, 175, 342, 348, 431, 567, 197, 276, 264, 413, 562, 562, 562, 562, 562, 562, 562,
  562, 562, 562, 242, 211, 508, 549, 523, 473, 898, 652, 623, 651, 656, 568, 553, 681, 713, 272, 552, 627, 539, 873,
  713, 688, 631, 688, 616, 594, 597, 648, 637, 887, 627, 601, 599, 265, 411, 265, 418, 451, 309, 544, 562, 523, 564,
  530, 348, 562, 551, 243, 239, 507, 243, 877, 552, 570, 562, 568, 339, 516, 327, 551, 484, 751, 496, 473, 496, 338,
  244, 338, 680, 248, 244, 547, 582, 713, 525, 240, 613, 418, 786, 447, 469, 554, 276, 786, 458, 374, 535, 367, 367,
  313, 567, 489, 261, 248, 367, 455, 469, 732, 776, 778, 474, 652, 652, 652, 652, 652, 652, 935, 651, 568, 568, 568,
  568, 272, 272, 272, 272, 671, 713, 688, 688, 688, 688, 688, 534, 688, 648, 648, 648, 648, 601, 591, 595, 544, 544,
  544, 544, 544, 544, 845, 523, 530, 530, 530, 530, 248, 248, 248, 248, 586, 552, 570, 570, 570, 570, 570, 571, 567,
  551, 551, 551, 551, 473, 576, 473, 652, 544, 652, 544, 652, 544, 651, 523, 651, 523, 651, 523, 651, 523, 656, 637,
  671, 598, 568, 530, 568, 530, 568, 530, 568, 530, 568, 530, 681, 562, 681, 562, 681, 562, 681, 562, 713, 551, 701,
  565, 272, 248, 272, 248, 272, 248, 272, 243, 272, 248, 824, 482, 552, 252, 627, 507, 557, 539, 243, 539, 243, 539,
  316, 539, 351, 539, 271, 713, 552, 713, 552, 713, 552, 552, 693, 567, 688, 570, 688, 570, 688, 570, 954, 908, 616,
  339, 616, 339, 616, 339, 594, 516, 594, 516, 594, 516, 594, 516, 597, 327, 597, 347, 597, 327, 648, 551, 648, 551,
  648, 551, 648, 551, 648, 551, 648, 551, 887, 751, 601, 473, 601, 599, 496, 599, 496, 599, 496, 248,
];

/** The width of a character the table does not hold: about a lower-case letter's. */
const OTHER = 560;

const ADVANCE = new Map([...CHARS].map((char, i) => [char, WIDTHS[i]]));

/** The width, in points, of a text set in Roboto Regular at the size given. */
export function robotoWidth(text: string, size: number): number {
  let total = 0;
  for (const char of text) total += ADVANCE.get(char) ?? OTHER;
  return (total / 1000) * size;
}

/**
 * The text's size, at most `size` and never below `smallest`, at which its
 * longest word fits `width` points, in steps of half a point.
 */
export function sizeFittingWords(text: string, width: number, size: number, smallest = 5): number {
  const longest = Math.max(0, ...text.split(/\s+/).map((word) => robotoWidth(word, size)));
  if (longest <= width) return size;
  return Math.max(smallest, Math.floor(((size * width) / longest) * 2) / 2);
}
