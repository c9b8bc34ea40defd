// Entries the sign-in paths read and write, with the stores that keep them.

/** Secure store: the user record of the last sign-in, as JSON text. */
export const USER_DATA_KEY = '@Storage_UserData';
/** Key-value store: "N" when the user switched automatic sign-in off. */
export const AUTO_LOGIN_KEY = '@Storage_AutoLogin';
/** Key-value store: "S" while a trip is running. */
export const TRAVEL_START_KEY = '@Storage_TravelStart';
/** Key-value store: the running trip as JSON text. */
export const TRAVEL_DATA_KEY = '@Storage_Travel_Data';
