import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { TrainingAction } from "@core/models/train/TrainingAction";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import { ProfileActionError } from "../viewmodels/ProfilePageVM";

/** An entry of the certificate list, ordered by its date. */
export interface CertificateListItem {
  date: Date | null;
}

/** One finished course with a certificate; `id` is the enrolment's, which names the certificate. */
export interface TrainItem extends CertificateListItem {
  id: string;
  title: string;
  actionTitle: string;
  credits: number | null;
  brandName: string;
  countryName: string;
}

/** The server operations of the certificates. */
export interface CertificatesApi {
  fetchUserCompletedCourses(userId: string): Promise<TrainingTrainee[]>;
  fetchCertificateDocument(traineeId: string): Promise<string>;
}

/** Where a certificate is stored and opened. */
export type SaveFile = (name: string, data: Blob) => Promise<void>;

const CERTIFICATE_ID = /^[A-Za-z0-9_-]+$/;

/** The file name of an enrolment's certificate; none for an id that could leave the folder. */
export function certificateFileName(id: string): string | null {
  return CERTIFICATE_ID.test(id) ? `Certificate_${id}.pdf` : null;
}

/** The PDF bytes of a Base64 text that may be broken into lines; fails for anything else. */
export function decodeCertificate(base64: string): Uint8Array {
  const text = base64.replace(/[\r\n]/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error("The certificate is not Base64");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function toTrainItem(trainee: TrainingTrainee): TrainItem {
  const course = trainee.getRecord<TrainingCourse>("course");
  const action = course?.getRecord<TrainingAction>("action") ?? null;
  const user = trainee.getRecord<User>("user");
  const credits = course?.getDouble("credits") ?? null;
  return {
    id: trainee.id ?? "",
    title: course?.getString("title") ?? "",
    actionTitle: action?.title ?? "",
    date: trainee.getDate("finished_at"),
    credits,
    brandName: user?.getRecord<Brand>("brand")?.name ?? "",
    countryName: user?.getRecord<Country>("country")?.name ?? "",
  };
}

/** The certificates of one user's finished courses, newest first, and their download. */
export class CertificatesPageVM extends BaseModel {
  items: TrainItem[] = [];

  constructor(
    readonly api: CertificatesApi,
    readonly userId: string,
    readonly saveFile: SaveFile,
  ) {
    super("CertificatesPageVM");
  }

  async fetchCertificates(): Promise<void> {
    this.error = false;
    this.empty = false;
    this.setBusy(true);
    try {
      this.items = [];
      const trainees = await this.api.fetchUserCompletedCourses(this.userId);
      this.items = trainees.map(toTrainItem);
      if (this.items.length === 0) this.setEmpty(true);
    } catch (error) {
      print(`Certificates not loaded: ${String(error)}`);
      this.setError(null, null);
    } finally {
      if (this.busy) this.setBusy(false);
    }
  }

  /** Newest finish date first; entries without a date last. */
  getItems(): TrainItem[] {
    return [...this.items].sort((a, b) => (b.date?.getTime() ?? -Infinity) - (a.date?.getTime() ?? -Infinity));
  }

  /** Downloads, stores and opens an enrolment's certificate; fails with a notice key. */
  async downloadPdf(id: string): Promise<void> {
    const name = certificateFileName(id);
    if (!name) throw new ProfileActionError("error_download_certificate");
    this.setBusy(true);
    try {
      const bytes = decodeCertificate(await this.api.fetchCertificateDocument(id));
      await this.saveFile(name, new Blob([bytes as BlobPart], { type: "application/pdf" }));
    } catch (error) {
      print(`Certificate not downloaded: ${String(error)}`);
      throw new ProfileActionError("error_download_certificate");
    } finally {
      this.setBusy(false);
    }
  }
}
