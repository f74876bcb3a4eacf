/** Declared with the offer-wall actions; taken by the auth slice. */
export const APP_UPDATES = 'APP_UPDATES';
