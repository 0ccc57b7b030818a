/** The bookmaker platforms. Its operations arrive with the screens that use them. */
export class BookmakerController {}
