// Entries of the key-value and secure stores that more than one screen reads or writes.

/** Secure store: the user record of the last sign-in, as JSON text. */
export const USER_DATA_KEY = '@Storage_UserData';
/** Key-value store: "N" when the user switched automatic sign-in off. */
export const AUTO_LOGIN_KEY = '@Storage_AutoLogin';
/** Key-value store: "S" while a trip is running, "N" once it stopped. */
export const TRAVEL_START_KEY = '@Storage_TravelStart';
/** Key-value store: the running trip as JSON text. */
export const TRAVEL_DATA_KEY = '@Storage_Travel_Data';
/** Key-value store: written empty when the driver leaves the expense report; nothing reads it. */
export const DESPESA_KEY = '@Storage_Despesa';
