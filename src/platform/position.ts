import * as Location from 'expo-location';

import { withTimeout } from './position.shared';
import type { PositionService } from './types';

export { PositionTimeoutError } from './position.shared';

export const position: PositionService = {
  async requestFinePermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    // Android lets the user grant an approximate position only: that is not the fine one asked for.
    return answer.status === 'granted' && answer.android?.accuracy !== 'coarse';
  },

  async getCurrentPosition(timeoutMs) {
    const fix = await withTimeout(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), timeoutMs);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
