import { TrainingCourse } from "../../../models/train/TrainingCourse";
import { TrainingTrainee } from "../../../models/train/TrainingTrainee";
import { Query } from "../query/Query";

/** The server operations of the training module: trainees, courses, catalogue, templates and series. */
export const TrainingApi = {
  /** The user's finished enrolments in courses that give a certificate. */
  async fetchUserCompletedCourses(userId: string): Promise<TrainingTrainee[]> {
    const query = new Query<TrainingTrainee>(new TrainingTrainee());
    query.isEqual("user_id", userId);
    // The stored status is an int (1 finished); the server compares true as 1.
    query.isEqual("finished_status", true);
    query.isEqual("course.has_certificate", true);
    query.includeRelations(["course.action.formative_product.image", "user.brand", "user.country"]);
    return query.collect();
  },

  /** The certificate of one enrolment, as Base64 text of a PDF file (possibly broken into lines). */
  async fetchCertificateDocument(traineeId: string): Promise<string> {
    const query = new Query<TrainingCourse>(new TrainingCourse());
    query.route("download_certificate");
    query.addParameter("id", traineeId);
    const answer = await query.getJsonData();
    if (typeof answer !== "string") throw new TypeError("The certificate answer is not a text");
    return answer;
  },
};
