/*
 * Makes the device's UUIDs by handing over to expo-crypto's `randomUUID`.
 */
import { randomUUID } from 'expo-crypto';

import type { NewUuid } from './types';

export const newUuid: NewUuid = () => randomUUID();
