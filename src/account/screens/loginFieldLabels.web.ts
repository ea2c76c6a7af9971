/** The login fields' labels in a browser: French, as the sign-up fields are read. */
export const LOGIN_FIELD_LABELS = { email: 'Adresse e-mail', password: 'Mot de passe' } as const;
