import type { User } from "@core/models/common/User";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { blackFlatButtonStyle, buttonCss } from "@ui/styles/Styles";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { chevronForward } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { CxBarChartsWidget, CxDonutChartsWidget, type CxEnergies } from "./CxCharts";
import { CxProfileWidgetVM } from "./CxProfileWidgetVM";
import { cxTexts } from "./cxTexts";
import "./cx.css";
import { useNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The route of the full customer-experience profile page. */
export const CX_PAGE_ROUTE = "cx_page";

/**
 * The customer-experience card of a profile page: the user's three energies
 * as bars and donuts on two swipeable pages, and the way to the full
 * profile. A user without a profile gets no card.
 */
export function CxProfileWidget({ user }: { user: User }) {
  const navigator = useNavigator("tab");
  return (
    <BaseWidget
      model={() => new CxProfileWidgetVM(user, cxTexts)}
      onModelReady={(vm) => vm.init()}
      builder={(vm) => {
        if (vm.busy) return <FlavorLoader />;
        if (vm.error) {
          return (
            <div className="cx-card cx-card-error">
              <ErrorState title={vm.errorTitle} description={vm.errorDescription} onRetry={() => void vm.init()} />
            </div>
          );
        }
        if (!vm.profile) return null;
        const energies: CxEnergies = {
          profile: vm.profile,
          welcome: vm.welcomeEnergy,
          approach: vm.approachEnergy,
          mixMatch: vm.mixMatchEnergy,
        };
        return (
          <section className="cx-card" data-testid="cx-profile-card">
            <h2 className="cx-card-title">{tr("customer_experience")}</h2>
            <CxCarousel
              pages={[
                <CxBarChartsWidget key="bars" {...energies} maxBarWidth={40} />,
                <CxDonutChartsWidget key="donuts" {...energies} />,
              ]}
            />
            <div className="cx-card-actions">
              <button
                type="button"
                className="cx-card-open"
                style={buttonCss(blackFlatButtonStyle)}
                onClick={() =>
                  void navigator.pushNamed(CX_PAGE_ROUTE, {
                    user,
                    profile: vm.profile,
                    energies: vm.energies ?? [],
                  })
                }
              >
                {tr("see_customer_experience_profile")}
                <AppIcon icon={chevronForward} />
              </button>
            </div>
          </section>
        );
      }}
    />
  );
}

/**
 * Two pages side by side that snap; swiping past either end continues at the
 * other one. Copies of the last and first page sit before and after the real
 * ones, and the strip jumps back onto the real page once a swipe settles.
 */
export function CxCarousel({ pages }: { pages: React.ReactNode[] }) {
  const strip = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const count = pages.length;
  const slides = [pages[count - 1], ...pages, pages[0]];

  const widthOf = () => strip.current?.clientWidth ?? 0;
  const jumpTo = (slide: number, smooth: boolean) => {
    const el = strip.current;
    if (!el) return;
    el.scrollTo({ left: slide * widthOf(), behavior: smooth ? "smooth" : "instant" });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once on the first real page
  useEffect(() => {
    jumpTo(1, false);
  }, []);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const width = widthOf();
      if (width === 0) return;
      const slide = Math.round(el.scrollLeft / width);
      let real = slide;
      if (slide <= 0) real = count;
      else if (slide >= count + 1) real = 1;
      if (real !== slide) jumpTo(real, false);
      setIndex(real - 1);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
    };
  });

  const ratio = SizeUtils.isTablet ? 5 : 2.6;
  return (
    <div className="cx-carousel">
      <div
        ref={strip}
        className="cx-carousel-strip"
        style={{ aspectRatio: String(ratio) }}
        data-testid="cx-carousel"
        data-current={index}
      >
        {slides.map((page, slide) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slides are fixed
          <div key={slide} className="cx-carousel-page" aria-hidden={slide - 1 !== index || undefined}>
            {page}
          </div>
        ))}
      </div>
      <div className="cx-carousel-dots">
        {pages.map((_page, dot) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per fixed page
            key={dot}
            type="button"
            className={`cx-carousel-dot${dot === index ? " current" : ""}`}
            aria-label={`${dot + 1}`}
            aria-current={dot === index || undefined}
            onClick={() => {
              setIndex(dot);
              jumpTo(dot + 1, true);
            }}
          />
        ))}
      </div>
    </div>
  );
}
