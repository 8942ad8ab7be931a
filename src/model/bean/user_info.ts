/** The account answer that the personal page reads. */
export interface UserInfo {
  consumer_id?: string;
  consumer_name?: string;
  login_name?: string;
  main_id?: string;
  main_name?: string;
  rsa_public_key_timestamp?: number;
}
