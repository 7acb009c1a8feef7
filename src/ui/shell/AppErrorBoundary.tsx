import { reportUncaught } from "@global/AppSetup";
import { takeOverBootSplash } from "@global/bootSplash";
import { I18nUtils } from "@util/I18nUtils";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { ErrorState } from "../modules/common/widgets/ErrorState";

/** Catches render errors below it, reports them and shows the error state instead of a blank screen. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    reportUncaught(error);
    // The error shows instead of the page's own splash.
    takeOverBootSplash();
  }

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="app-error-boundary">
          <ErrorState
            title={I18nUtils.translateByBrands("error")}
            description={I18nUtils.translateByBrands("error_server")}
            onRetry={() => this.setState({ failed: false })}
          />
        </div>
      );
    }
    return this.props.children;
  }
}
