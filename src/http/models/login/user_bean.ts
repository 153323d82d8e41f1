/** The signed-in user, cached as JSON under "user_info". */
export interface UserBean {
  userId: string | null;
  userName: string | null;
  [key: string]: unknown;
}
