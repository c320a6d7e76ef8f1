/** The member record's placeholder when it carries no user id: it is no id. */
export const NO_USER_ID = 'No User id';
