/** Where the result screens take the time from; tests put their own clock here. */
export const trainingClock = { now: (): Date => new Date() };
