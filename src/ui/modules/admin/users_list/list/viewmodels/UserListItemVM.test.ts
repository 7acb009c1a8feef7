import { User } from "@core/models/common/User";
import { describeQuietRows } from "@ui/modules/common/widgets/lists/quietRowsTesting";
import { UserListItemVM } from "./UserListItemVM";

describeQuietRows([["a user list's row", (i) => new UserListItemVM(new User().from(`u${i}`))]]);
