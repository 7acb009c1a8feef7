import { GlyphIcon } from "@ui/modules/common/widgets/support/GlyphIcon";
import { numbersV7 } from "@ui/modules/common/widgets/tabs/IconGlyph";
import "./filters.css";

/** One filter entry: a statistics glyph and the filter's caption; the whole row is the tap target. */
export function EnterFilter({
  codePoint,
  caption,
  onTap,
  iconSize = 25,
  testId,
}: {
  codePoint: number;
  caption: string;
  onTap?: () => void;
  iconSize?: number;
  testId?: string;
}) {
  return (
    <button type="button" className="numbers-enter-filter" onClick={() => onTap?.()} data-testid={testId}>
      <GlyphIcon glyph={numbersV7(codePoint)} size={iconSize} />
      <span>{caption}</span>
    </button>
  );
}
