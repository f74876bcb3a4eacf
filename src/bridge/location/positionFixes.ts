import * as Location from 'expo-location';

/** The phone's raw position fixes, with the mock flag Android sets on positions from mock-location apps. */
export const positionFixes = {
  lastKnown: (maxAge: number) => Location.getLastKnownPositionAsync({ maxAge }),
  current: () => Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
};
