/** The support address shown in help texts. */
export const SUPPORT_EMAIL = 'support@corvane.com';
