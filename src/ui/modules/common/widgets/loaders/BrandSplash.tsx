import { SafeNetworkImage } from "../images/SafeNetworkImage";
import "./loaders.css";

/** The brand's logo, half the screen wide and high, centred on black. */
export function BrandSplash({ brand }: { brand: { logo: string | null } | null }) {
  return (
    <div className="brand-splash" data-testid="brand-splash">
      <SafeNetworkImage url={brand?.logo ?? null} width="50vw" height="50vh" fit="contain" fallback={<span />} />
    </div>
  );
}
