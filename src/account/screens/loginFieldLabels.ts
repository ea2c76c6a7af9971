/** The login fields' accessibility labels on phones: their field names, as the phones have always read them. */
export const LOGIN_FIELD_LABELS = { email: 'email', password: 'password' } as const;
