import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { ColorUtils } from "@util/ColorUtils";
import { personCircle } from "ionicons/icons";
import "./userRow.css";

export interface UserRowProps {
  user: User;
  firstText: string;
  /** Left out when empty. */
  secondText?: string;
  /** The user's subjects as coloured circles; none without a list. */
  userSubjects?: readonly BaseObject[] | null;
}

function subjectColor(userSubject: BaseObject): string {
  const subject = userSubject.getRecord<BaseObject>("subject");
  const category = subject?.getRecord<BaseObject>("category");
  const code = category?.getString("color") ?? null;
  if (!code) return "#9E9E9E";
  try {
    return ColorUtils.hexToColor(code);
  } catch {
    return "#9E9E9E";
  }
}

function subjectLevel(userSubject: BaseObject): string {
  const level = userSubject.getRecord<BaseObject>("subject")?.get("level");
  return typeof level === "number" ? String(level) : "";
}

/**
 * The person picture of a row without a photo: the icon's drawing as a mask
 * over the placeholder colour. One picture decoded once for every row, where
 * an icon element per row would draw its own copy as each row scrolls in.
 */
const placeholderMask = `url("${personCircle}")`;
function PersonPlaceholder() {
  return (
    <span
      className="user-row-placeholder"
      aria-hidden="true"
      style={{ maskImage: placeholderMask, WebkitMaskImage: placeholderMask }}
    />
  );
}

/** One person of a list: photo (or a placeholder), full name, one or two lines and their subjects. */
export function UserRow({ user, firstText, secondText = "", userSubjects }: UserRowProps) {
  const photo = user.photo;
  return (
    <div className="user-row" data-testid="user-row">
      <div className="user-row-avatar">
        {photo ? (
          <SafeNetworkImage
            url={photo}
            width={50}
            height={50}
            className="user-row-photo"
            fallback={<PersonPlaceholder />}
          />
        ) : (
          <PersonPlaceholder />
        )}
      </div>
      <div className="user-row-texts">
        <span className="user-row-name">{user.fullName}</span>
        <span className="user-row-line user-row-scroll">{firstText}</span>
        {secondText !== "" ? <span className="user-row-line">{secondText}</span> : null}
        {userSubjects ? (
          <span className="user-row-subjects">
            {userSubjects.map((us, index) => {
              const color = subjectColor(us);
              const finished = us.get("finished_at") != null;
              return (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: subjects keep their order
                  key={index}
                  className="user-row-subject"
                  style={{ borderColor: color, background: finished ? color : "transparent" }}
                >
                  {subjectLevel(us)}
                </span>
              );
            })}
          </span>
        ) : null}
      </div>
    </div>
  );
}
