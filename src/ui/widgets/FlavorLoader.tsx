import { loaderOfFlavor } from "../../core/config/Flavor";
import { FlavorConfig } from "../../core/config/FlavorConfig";
import { AppSpinner, loadingLabel } from "../modules/common/widgets/support/AppSpinner";

/** The wave of five bars of the Xovi flavour, one cycle per 1,200 ms. */
export function SpinKitWave({ size = 50, color = "#9E9E9E" }: { size?: number; color?: string }) {
  return (
    <div
      className="spinkit-wave"
      role="progressbar"
      aria-busy="true"
      aria-label={loadingLabel()}
      data-size={size}
      style={{ width: size * 1.25, height: size, ["--spinkit-color" as string]: color }}
    >
      {[0, 1, 2, 3, 4].map((bar) => (
        <span key={bar} style={{ animationDelay: `${-1.2 + bar * 0.1}s` }} />
      ))}
    </div>
  );
}

/** The flavour's loader: the wave in the Xovi flavour, the standard circular indicator otherwise. */
export function flavorLoaderKind(): "wave" | "spinner" {
  return loaderOfFlavor(FlavorConfig.getInstance().flavor);
}

/** The busy indicator every page shows while its view-model is busy (`flavorLoaderKind`). */
export function FlavorLoader({ size }: { size?: number }) {
  if (flavorLoaderKind() === "wave") return <SpinKitWave size={size ?? 50} />;
  return <AppSpinner name="circular" className="flavor-loader" />;
}

/** The circular indicator with a text 8 units below it, centred. */
export function TextLoader({ text }: { text: string }) {
  return (
    <div className="text-loader" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      <AppSpinner name="circular" aria-label={text} />
      <span>{text}</span>
    </div>
  );
}
