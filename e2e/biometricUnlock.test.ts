/*
 * Runs the app with a simulated platform authenticator and checks when a verified user gets past
 * the passcode gate and when the code is still needed. Both roads import the development phrase,
 * attach the authenticator, set a passcode and tap the biometrics switch. A page reload then acts
 * as a new start of the app, so the gate shows what was kept from the run before.
 */
import type { CDPSession, Page } from 'playwright-core';

import { DEV_PHRASE } from '../src/common/devPhrase';
import { BIOMETRICS_CANNOT_UNLOCK } from '../src/bridge/biometrics/messages';
import { roads } from './support/road';
import { openSettingsTab, setPasscodeInSettings } from './support/settingsRoad';
import { importPhrase, logsIn, see, seeMainTabs, shown, tap } from './support/ui';

const road = roads(__filename);

const PASSCODE = '730415';
const GATE_TITLE = 'Enter passcode';

/**
 * A platform authenticator that verifies its user, as a laptop's fingerprint reader would; with the
 * PRF extension, whose output opens the sealed secrets.
 */
async function addPlatformAuthenticator(
  page: Page,
  hasPrf = true,
): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  // Later commands that name the authenticator go through this same session, so it is returned
  // along with the id.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf,
    },
  });
  return { cdp, authenticatorId };
}

/**
 * Gives undefined when the input is not on the page, so a strict comparison with false also
 * catches a missing switch.
 */
const biometricsOn = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLInputElement>('input[aria-label="Unlock with biometrics"]')?.checked,
  );

const setPasscode = (page: Page) => setPasscodeInSettings(page, PASSCODE);

/** A start whose device check does not open the gate: the code field stays and the code opens it. */
async function gateAsksForCode(page: Page): Promise<void> {
  await page.reload();
  await see(page, GATE_TITLE, 30_000);
  await shown(page.getByTestId('passcode-input')).fill(PASSCODE);
  await logsIn(page, () => tap(page, 'Continue'));
}

road(
  'a verified user opens the gate; a failed verification or a removed credential leaves the code field',
  { timeoutMs: 180_000 },
  async ({ page, backend, secret }) => {
    secret(DEV_PHRASE);
    secret(PASSCODE);
    // A relying party is a domain: WebAuthn refuses a page opened at an IP address.
    await importPhrase(page, backend.serverUrl.replace('127.0.0.1', 'localhost'), DEV_PHRASE);
    // Must come before the switch is tapped: turning it on registers the credential that is
    // counted below.
    const { cdp, authenticatorId } = await addPlatformAuthenticator(page);
    await openSettingsTab(page);
    await setPasscode(page);
    await see(page, 'Unlock with biometrics');
    await shown(page.getByRole('switch', { name: 'Unlock with biometrics' })).click();
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('input[aria-label="Unlock with biometrics"]')?.checked ===
        true,
      undefined,
      { timeout: 15_000 },
    );
    // Asks the authenticator itself rather than the page: none would mean a switch that is on with
    // nothing registered.
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    if (credentials.length !== 1) throw new Error(`expected one credential, found ${credentials.length}`);

    // The assertion is checked with the kept public key: the main tabs show without a code.
    await page.reload();
    await seeMainTabs(page);

    // The credential stays in place and only the verification of the user fails.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await gateAsksForCode(page);

    // Verification works again here, which leaves the missing credential as the one cause of the
    // second fallback to the code.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
    await gateAsksForCode(page);
  },
);

road(
  'an authenticator without PRF cannot open the sealed secrets: a notice, and the switch stays off',
  { timeoutMs: 120_000 },
  async ({ page, backend, secret }) => {
    secret(DEV_PHRASE);
    secret(PASSCODE);
    await importPhrase(page, backend.serverUrl.replace('127.0.0.1', 'localhost'), DEV_PHRASE);
    await addPlatformAuthenticator(page, false);
    await openSettingsTab(page);
    await setPasscode(page);
    await shown(page.getByRole('switch', { name: 'Unlock with biometrics' })).click();
    // Waiting for the notice first means the switch is read after the attempt has ended, not while
    // it is still running.
    await see(page, BIOMETRICS_CANNOT_UNLOCK);
    if ((await biometricsOn(page)) !== false) throw new Error('the switch turned on without PRF');
    await gateAsksForCode(page);
  },
);
