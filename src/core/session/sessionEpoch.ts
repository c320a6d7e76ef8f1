/**
 * Each sign-in and sign-out opens a new session number. An answer to work started under an older
 * number comes back as "ended", so a late answer cannot write a departed member's data into the
 * next session.
 */
let epoch = 0;

export const sessionEpoch = {
  get current(): number {
    return epoch;
  },
  advance(): number {
    epoch += 1;
    return epoch;
  },
};
