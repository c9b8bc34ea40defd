// Key-value entries the expense report screen and the mileage sheet write.
export { TRAVEL_DATA_KEY, TRAVEL_START_KEY } from '@/screens/signin/storageKeys';

/** Always written empty when a trip is left; nothing reads it. */
export const DESPESA_KEY = '@Storage_Despesa';
