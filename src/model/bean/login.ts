/** One statistics set of books of the account. */
export interface AppStatisticsSobs {
  id?: string;
  name?: string;
}

/** The sign-in answer's record (also the answer of a switch of the group set of books). */
export interface Login {
  id?: string;
  login_name?: string;
  name?: string;
  main_id?: string;
  main_name?: string;
  token?: string;
  permissions?: string[];
  app_statistics_sobs?: AppStatisticsSobs[];
  whether_salesman?: boolean;
}
