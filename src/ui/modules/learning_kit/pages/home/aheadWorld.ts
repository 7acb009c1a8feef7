/**
 * For the tests of what the home reads ahead: a clock that moves only when
 * told and a signed-in user that changes only when told.
 */
export function aheadWorld(user: string | null = "7") {
  let now = 0;
  let signedIn = user;
  return {
    clock: () => now,
    userId: () => signedIn,
    later: (ms: number) => {
      now += ms;
    },
    signIn: (id: string | null) => {
      signedIn = id;
    },
  };
}
