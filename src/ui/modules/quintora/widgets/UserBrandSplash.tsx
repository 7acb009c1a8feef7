import type { Brand } from "@core/models/common/Brand";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { useEffect, useState } from "react";
import { BrandSplash } from "../../common/widgets/loaders/BrandSplash";

export const BRAND_SPLASH_MS = 2000;

const userBrand = (): Brand | null => UserVM.maybeInstance()?.user?.getRecord<Brand>("brand") ?? null;

/**
 * Whether a challenge list shows the brand's splash: for two seconds after
 * the page opens, for a signed-in user with a brand.
 */
export function useBrandSplash(): boolean {
  const [shown, setShown] = useState(() => userBrand() !== null);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), BRAND_SPLASH_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}

/** The splash of the signed-in user's brand (its logo). */
export function UserBrandSplash() {
  return <BrandSplash brand={{ logo: userBrand()?.logo ?? null }} />;
}
