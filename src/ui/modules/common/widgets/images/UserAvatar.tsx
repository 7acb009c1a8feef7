import { assetUrl } from "@util/assetUrl";
import { useState } from "react";

/** The picture of a person without a photo. */
export const USER_PLACEHOLDER = assetUrl("assets/images/user_placeholder.svg");

export interface UserAvatarProps {
  /** The photo's address; none shows the placeholder (an empty address is still an address). */
  photo: string | null;
  radius: number;
  /** Space around the circle, as CSS margin. */
  insets?: string;
}

/** A round photo of a person, with a placeholder. */
export function UserAvatar({ photo, radius, insets }: UserAvatarProps) {
  const [failed, setFailed] = useState(false);
  const src = photo === null || failed ? USER_PLACEHOLDER : photo;
  return (
    <img
      className="user-avatar"
      data-testid="user-avatar"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: "50%",
        objectFit: "cover",
        margin: insets,
        flex: "0 0 auto",
      }}
    />
  );
}
