/*
 * Runs the ad-consent flow: it works out the player's consent status, shows a form over the page
 * and stores the answer. The closure holds two pieces of state, the latest consent info and the
 * promise of a form that is open. A caller first requests an info update, which reads the stored
 * answer and makes the form available where consent is required; until then showing the form is
 * rejected. An answer replaces the info, goes to storage and resolves the form's promise.
 */
import type { KeyValueStore } from '../storage';
import { AdError, type ConsentInfo, type ConsentService } from './adTypes';
import { appendButton, appendText, canShowOverlay, openOverlay } from './overlay';

/** Where the network keeps the player's answer, so the form is asked once per device. */
export const CONSENT_ANSWER_STORAGE_KEY = 'ad-network/consent-answer';

type ConsentAnswer = 'granted' | 'denied';

const UNKNOWN_INFO: ConsentInfo = {
  status: 'unknown',
  isConsentFormAvailable: false,
  personalizedAdsConsented: false,
};

export interface StandInConsentOptions {
  /** Whether the player is somewhere that asks for consent before personalised ads. */
  consentRequired: boolean;
  storage: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  failUpdate(): boolean;
}

/**
 * The stored answer counts only where consent is required: with `required` false, even 'granted'
 * gives 'not-required' and no personalised ads.
 */
function infoFor(required: boolean, answer: ConsentAnswer | null): ConsentInfo {
  if (!required) {
    return { status: 'not-required', isConsentFormAvailable: false, personalizedAdsConsented: false };
  }
  if (answer === null) {
    return { status: 'required', isConsentFormAvailable: true, personalizedAdsConsented: false };
  }
  // The form stays available after an answer, so the player can open it again and change their
  // mind.
  return {
    status: 'obtained',
    isConsentFormAvailable: true,
    personalizedAdsConsented: answer === 'granted',
  };
}

/**
 * Any other stored text counts as no answer, so the form is offered again.
 */
function parseAnswer(stored: string | null): ConsentAnswer | null {
  return stored === 'granted' || stored === 'denied' ? stored : null;
}

export function createStandInConsentService(options: StandInConsentOptions): ConsentService {
  let info = UNKNOWN_INFO;
  let openForm: Promise<ConsentInfo> | null = null;

  async function readAnswer(): Promise<ConsentAnswer | null> {
    try {
      return parseAnswer(await options.storage.getItem(CONSENT_ANSWER_STORAGE_KEY));
    } catch {
      // An unreadable answer counts as none: the form is asked again.
      return null;
    }
  }

  function askPlayer(): Promise<ConsentInfo> {
    return new Promise((resolve) => {
      const overlay = openOverlay('Privacy choices', 'ad-consent-form');
      appendText(overlay.panel, 'Privacy choices', 20);
      appendText(
        overlay.panel,
        'This app shows ads. May our ad network use data from this device to choose ads for you? Without your consent you still see ads, only not personalised ones.',
        14,
      );
      // The info is replaced before the promise resolves, so a caller that awaited the form sees
      // the same answer from `getInfo`.
      const answer = (choice: ConsentAnswer) => {
        overlay.remove();
        info = infoFor(true, choice);
        // The answer holds for this session even when it cannot be stored.
        options.storage.setItem(CONSENT_ANSWER_STORAGE_KEY, choice).catch(() => undefined);
        resolve(info);
      };
      appendButton(overlay.panel, 'Consent', () => answer('granted'));
      appendButton(overlay.panel, 'Do not consent', () => answer('denied'));
    });
  }

  return {
    async requestInfoUpdate() {
      // A failed update throws before `info` is touched, so the last known status stays in force.
      if (options.failUpdate()) {
        throw new AdError('consent-unavailable', 'The consent information could not be updated');
      }
      info = infoFor(options.consentRequired, await readAnswer());
      return info;
    },
    getInfo: () => info,
    showForm() {
      // A second call while the form is up shares its promise instead of stacking another overlay.
      if (openForm) return openForm;
      if (!info.isConsentFormAvailable) {
        return Promise.reject(new AdError('consent-unavailable', 'No consent form is available'));
      }
      if (!canShowOverlay()) {
        return Promise.reject(new AdError('no-display', 'There is no page to show the form on'));
      }
      // Cleared on success and on failure alike, so a later call can open a new form.
      openForm = askPlayer().finally(() => {
        openForm = null;
      });
      return openForm;
    },
  };
}
