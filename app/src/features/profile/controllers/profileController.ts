/** The signed-in user's profile, wallet and activity counters. Its operations arrive with the screens that use them. */
export class ProfileController {}
