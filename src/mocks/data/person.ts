/** Demo indicators of the "my" tab that no other stand-in serves. */

/** Unread answers to the user's feedback, per demo user id (others have none). */
export const demoUnReplyCounts: Record<number, number> = {
  1003: 1,
}

/** Corvano bills near their due day or overdue, per demo terminal id (others have none). */
export const demoCrvOverdueCounts: Record<number, number> = {
  501: 2,
}
