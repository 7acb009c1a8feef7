import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useRef } from "react";
import { AnimationController } from "../support/AnimationController";
import { Curves } from "../support/Curves";
import { SmallBreadcrumbList } from "./SmallBreadcrumbList";
import "./progress.css";

export const BREADCRUMB_SWING_EVERY_MS = 4000;
export const BREADCRUMB_SWING_MS = 3000;

/**
 * The path through the settings pages as arrow-shaped crumbs, the last one
 * highlighted. A trail wider than the screen swings to its end and back,
 * one swing every 4 seconds.
 */
export function SettingsBreadcrumb({ path }: { path: string[] }) {
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const swing = new AnimationController(BREADCRUMB_SWING_MS);
    const timer = setInterval(() => {
      const el = list.current;
      if (!el) return;
      const from = el.scrollLeft;
      // Past the visible end there is the rest of the trail; at the end there is nothing, so it returns to 0.
      const to = Math.max(0, el.scrollWidth - el.clientWidth - el.scrollLeft);
      if (to === from) return;
      const stop = swing.addListener(() => {
        el.scrollLeft = from + (to - from) * Curves.elasticInOut(swing.value);
      });
      void swing.forward(0).then(stop);
    }, BREADCRUMB_SWING_EVERY_MS);
    return () => {
      clearInterval(timer);
      swing.dispose();
    };
  }, []);

  return (
    <div className="settings-breadcrumb">
      <SmallBreadcrumbList defaultColor="#000000" highlightColor="#3ED58A" scrollRef={list}>
        {path.map((key) => (
          <span key={key} className="settings-breadcrumb-text">
            {I18nUtils.translateByBrands(key)}
          </span>
        ))}
      </SmallBreadcrumbList>
    </div>
  );
}
