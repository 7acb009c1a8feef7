import { ModulesDto } from "@core/models/dto/ModulesDto";
import { SentryUtils } from "@global/SentryUtils";
import { SystemInfoUtil } from "@util/SystemInfoUtil";
import { ManagerRef } from "../ManagerRef";

/** The reads that configure the app when it starts. */
export const ConfigApi = {
  /** The enabled modules; none for any status but 200, and (reported) for an answer that cannot be read. */
  async getModules(): Promise<ModulesDto | null> {
    const answer = await ManagerRef.get().getHttpClient().get("/api/v1/modules");
    if (answer.status !== 200) return null;
    try {
      return ModulesDto.fromJson(answer.data);
    } catch (error) {
      await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      return null;
    }
  },

  /** True when the installed build is accepted (or cannot be told); false when the server asks for an update. */
  async checkCurrentVersion(): Promise<boolean> {
    await SystemInfoUtil.setup();
    const info = SystemInfoUtil.packageInfo;
    if (!info) return true;
    const answer = await ManagerRef.get()
      .getHttpClient()
      .get(`/api/v1/warning_version?version=${encodeURIComponent(info.buildNumber)}`);
    if (typeof answer.data !== "boolean") throw new TypeError("The version answer is not a boolean");
    return answer.data;
  },
};
