import { getAdNetwork, type AdRequestOptions, type ConsentInfo } from '../../platform/ads';
import { isAdsEnabled } from './adsConfig';

// Whether the consent step of this app life is over (answered, not needed, or failed).
let consentSettled = false;
const settledListeners = new Set<() => void>();

function markConsentSettled(): void {
  if (consentSettled) return;
  consentSettled = true;
  for (const listener of [...settledListeners]) listener();
}

/** Asks for consent when the network says it is needed. Never fails. */
export async function requestAdsConsent(): Promise<void> {
  if (!isAdsEnabled()) return;
  try {
    const consent = getAdNetwork().consent;
    const info = await consent.requestInfoUpdate();
    if (info.isConsentFormAvailable && (info.status === 'required' || info.status === 'unknown')) {
      await consent.showForm();
    }
  } catch {
    // Consent errors never stop start-up; the ads then go out non-personalised.
  } finally {
    markConsentSettled();
  }
}

/** Personalised ads only with consent for them, or where no consent is needed. */
export function allowsPersonalizedAds(info: ConsentInfo): boolean {
  return info.status === 'not-required' || (info.status === 'obtained' && info.personalizedAdsConsented);
}

/** The options for the next ad request, from the consent answer known now. */
export function getAdRequestOptions(): AdRequestOptions {
  return {
    requestNonPersonalizedAdsOnly: !allowsPersonalizedAds(getAdNetwork().consent.getInfo()),
  };
}

export function isAdsConsentSettled(): boolean {
  return consentSettled;
}

export function subscribeAdsConsentSettled(listener: () => void): () => void {
  settledListeners.add(listener);
  return () => {
    settledListeners.delete(listener);
  };
}

export function resetAdsConsentForTests(): void {
  consentSettled = false;
  settledListeners.clear();
}
