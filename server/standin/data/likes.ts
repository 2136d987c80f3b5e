/** The first sample user, who has liked things before. */
export const LIKING_USER = '64f1a2b3c4d5e6f708192a01'

/** An article that user liked earlier (the second news item). */
export const LIKED_ARTICLE = '64f2b0c1d2e3f4a5b6c7d802'

/** A volunteer (user id) that user liked earlier (the fourth of the volunteer list). */
export const LIKED_VOLUNTEER = '680100000000000000000004'

/** What each user has liked at start, by user id. */
export const LIKED_BEFORE: Record<string, string[]> = {
  [LIKING_USER]: [LIKED_ARTICLE, LIKED_VOLUNTEER],
}

