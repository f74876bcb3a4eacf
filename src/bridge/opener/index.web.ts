import type { OpenerContract } from './types';

export const ALLOW_LOCATION_ADVICE =
  "Your browser keeps this permission for each site: open the site's settings (the icon at the left of the address bar), set Location to Allow, then try again.";
export const ALLOW_CAMERA_ADVICE =
  "Your browser keeps this permission for each site: open the site's settings (the icon at the left of the address bar), set Camera to Allow, then try again.";
export const SECURE_PAGE_ADVICE =
  'Browsers give location only to secure pages: open Tavrix at an https:// address, or at localhost on the computer that serves it.';

// noopener: the opened page gets no handle on the app's window.
export const opener = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // Browsers keep site permissions in their own UI, which a page cannot open.
  async openAppSettings() {},
  // A page served over plain HTTP from another machine never gets location, whatever the user allows.
  locationAdvice: () => (window.isSecureContext === false ? SECURE_PAGE_ADVICE : ALLOW_LOCATION_ADVICE),
  // Browsers give the camera, too, only to secure pages; that advice names location, so not given here.
  cameraAdvice: () => ALLOW_CAMERA_ADVICE,
} satisfies OpenerContract;
