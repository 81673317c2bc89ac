/** Where the server reads the time; tests pass their own to move through days without waiting. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
