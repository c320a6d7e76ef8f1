/**
 * How much the sandbox keeps, per member and in all: what a real server would want by default.
 * A test may lower any of them (`startSandbox({ limits })`) to reach a bound quickly.
 */
export interface SandboxLimits {
  /** Bytes of remembered commit answers (with their requests' fingerprints) per member or address. */
  answerBytesPerOwner: number;
  /** How long a commit's answer is remembered. */
  answerRetentionMs: number;
  /** How long an answer that carries a token is remembered: a sign-in's token shouldn't linger. */
  tokenAnswerRetentionMs: number;
  /** Addresses that are not members whose commits before sign-in are remembered at once. */
  answerAddresses: number;
  /** Addresses that are not members whose code sends and tries are counted at once; past it new ones wait. */
  guardedStrangers: number;
  /** Issued and mailed codes kept for addresses that are not members. */
  strangerCodes: number;
  /** Deposit orders kept per member; the oldest closed ones go first. */
  ordersPerMember: number;
  /** KYC submissions kept per member, newest last. */
  kycSubmissionsPerMember: number;
  /** Bytes of support attachments kept per member. */
  attachmentBytesPerMember: number;
}

export const DEFAULT_LIMITS: SandboxLimits = {
  answerBytesPerOwner: 512 * 1024,
  answerRetentionMs: 24 * 60 * 60 * 1000,
  tokenAnswerRetentionMs: 5 * 60 * 1000,
  answerAddresses: 10_000,
  guardedStrangers: 100_000,
  strangerCodes: 100_000,
  ordersPerMember: 200,
  kycSubmissionsPerMember: 10,
  attachmentBytesPerMember: 16 * 1024 * 1024,
};
