import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { currentLanguage } from "@util/i18n";

/** Server HTML of a challenge: cleaned, links opened in the browser, right-aligned for Arabic. */
export function ChallengeHtml({ html, className }: { html: string; className?: string }) {
  const rtl = currentLanguage() === "ar";
  return (
    <div dir={rtl ? "rtl" : undefined} style={rtl ? { textAlign: "right" } : undefined}>
      <SafeHtml html={html} className={className} onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)} />
    </div>
  );
}
