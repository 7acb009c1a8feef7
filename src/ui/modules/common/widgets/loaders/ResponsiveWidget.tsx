import { SizeUtils } from "@util/SizeUtils";
import type { ReactNode } from "react";

/** The tablet layout on tablets, the phone layout otherwise (also before the device was measured). */
export function ResponsiveWidget({
  tabletBuilder,
  phoneBuilder,
}: {
  tabletBuilder: () => ReactNode;
  phoneBuilder: () => ReactNode;
}) {
  return <>{SizeUtils.isTablet ? tabletBuilder() : phoneBuilder()}</>;
}
