/** The agent's identity documents and their review. Its operations arrive with the screens that use them. */
export class IdentityVerificationController {}
