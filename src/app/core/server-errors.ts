/** The two outcomes a failed call can have; every screen decides what they mean for it. */
export const SESSION_EXPIRED = 'session expired';
export const SERVER_WENT_WRONG = 'something went wrong in server';

export type ServerErrorText = typeof SESSION_EXPIRED | typeof SERVER_WENT_WRONG;

/** One call's outcome: the answer as its reader gives it on any 2xx status, or one of the two error texts. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: ServerErrorText };

/** An outcome whose answer nothing has read yet. */
export type ServerAnswer = Outcome<unknown>;
