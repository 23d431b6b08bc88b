// App Check with reCAPTCHA v3 for the web build, when the hosted backend and a site key are configured.
import { getApp, getApps, initializeApp } from 'firebase/app';
import { initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';

import { config } from '../lib/config';
import { log } from '../lib/log';
import type { AttestationGate } from './Attestation.types';

let started = false;

function startAttestation() {
  if (started || config.backend !== 'firebase' || config.recaptchaSiteKey === '') return;
  started = true;
  try {
    const app = getApps().length > 0 ? getApp() : initializeApp(config.backendConfig);
    initializeAppCheck(app, {
      provider: new ReCaptchaV3Provider(config.recaptchaSiteKey),
      isTokenAutoRefreshEnabled: true,
    });
  } catch (error) {
    log.error('App Check could not start:', error);
  }
}

export const Attestation = (({ children }) => {
  // Begins when the stack first shows, that is only after the font has loaded.
  startAttestation();
  return <>{children}</>;
}) satisfies AttestationGate;
