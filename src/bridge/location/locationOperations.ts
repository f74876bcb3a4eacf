import type { LocationOperations, LocationServices } from './types';

/** The location switch under the names the wallet module gives it. */
export function locationOperations(services: LocationServices): LocationOperations {
  return {
    isLocationAccessEnabled: () => services.servicesEnabled(),
    openLocationServicesPage: () => services.openSettings(),
  };
}
