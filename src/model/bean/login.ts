import type { Decoded } from './decode';
import type { AppStatisticsSobsDecoder, LoginRecord } from './json_login';

/** One statistics set of books of the account. */
export type AppStatisticsSobs = Decoded<typeof AppStatisticsSobsDecoder>;

/** The sign-in answer's record (also the answer of a switch of the group set of books). */
export type Login = LoginRecord;
