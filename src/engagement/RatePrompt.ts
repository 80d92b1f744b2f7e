import type { Theme } from '@mui/material/styles';
import type { RatePromptConfig } from '../config/types';
import {
  PreferenceTypeError,
  type PreferenceStore,
  type PreferencesPlatform,
} from '../platform/preferences';
import type { RatePromptPlatform } from '../platform/ratePrompt';
import { errorText, logHook } from '../state/logHook';
import {
  applyEvent,
  conditionsMet,
  initialState,
  RATE_KEYS,
  type RateEvent,
  type RateSettings,
  type RateState,
} from './rateRules';

/** Where the rate prompt is asked to show itself. */
export interface RatePromptContext {
  theme: Theme;
}

/** What the user did with the dialog; undefined: closed without a button. */
export type RateAnswer = 'rate' | 'later' | 'no' | undefined;

export interface RateDialogTexts {
  message: string;
}

export interface RatePromptDeps {
  preferences: PreferencesPlatform;
  platform: RatePromptPlatform;
  now(): number;
  showDialog(context: RatePromptContext, texts: RateDialogTexts): Promise<RateAnswer>;
}

export const RATE_PREFERENCE_PREFIX = 'rateApp_';

export function rateSettings(config: RatePromptConfig): RateSettings {
  return {
    preferencePrefix: RATE_PREFERENCE_PREFIX,
    minimumDays: config.minimumDays,
    remindDays: config.remindDays,
    minimumLaunches: 0,
    remindLaunches: 0,
  };
}

/** The rate component: its stored conditions, their events and the prompt. */
class RateComponent {
  private state: RateState | null = null;

  constructor(
    readonly settings: RateSettings,
    private readonly deps: RatePromptDeps,
  ) {}

  private key(name: string): string {
    return this.settings.preferencePrefix + name;
  }

  /**
   * Reads the stored conditions and counts this start; rejects when the store cannot be used.
   * A value of the wrong type is replaced by its fresh default and the repaired state is
   * written, so the next run works; this run counts as one whose store could not be read
   * (resolves false: no prompt).
   */
  async init(): Promise<boolean> {
    const store = await this.deps.preferences.obtain();
    let repaired = false;
    const read = <T>(name: string, get: (key: string) => T | undefined): T | undefined => {
      try {
        return get(this.key(name));
      } catch (e) {
        if (!(e instanceof PreferenceTypeError)) throw e;
        logHook(errorText(e));
        repaired = true;
        return undefined;
      }
    };
    const stored: Partial<RateState> = {
      minimumDate: read(RATE_KEYS.minimumDate, (k) => store.getInt(k)),
      launches: read(RATE_KEYS.launches, (k) => store.getInt(k)),
      doNotOpenAgain: read(RATE_KEYS.doNotOpenAgain, (k) => store.getBool(k)),
    };
    const now = this.deps.now();
    const state = applyEvent(initialState(stored, now, this.settings), 'start', now, this.settings);
    await this.save(store, state);
    if (repaired) return false;
    this.state = state;
    return true;
  }

  private async save(store: PreferenceStore, state: RateState): Promise<void> {
    await Promise.all([
      store.setInt(this.key(RATE_KEYS.minimumDate), state.minimumDate),
      store.setInt(this.key(RATE_KEYS.launches), state.launches),
      store.setBool(this.key(RATE_KEYS.doNotOpenAgain), state.doNotOpenAgain),
    ]);
  }

  shouldOpen(): boolean {
    return this.state !== null && conditionsMet(this.state, this.deps.now(), this.settings);
  }

  /** Applies the event; a changed state is written again. */
  async raise(event: RateEvent): Promise<void> {
    if (!this.state) return;
    const next = applyEvent(this.state, event, this.deps.now(), this.settings);
    if (next === this.state) return;
    this.state = next;
    try {
      await this.save(await this.deps.preferences.obtain(), next);
    } catch (e) {
      logHook(errorText(e));
    }
  }
}

/** The app's handle on the rate prompt: started by the root, consulted after screen frames. */
export class RatePrompt {
  private component: RateComponent | null = null;
  private config: RatePromptConfig | null = null;
  private initialised = false;
  /** A prompt is on its way or on screen; frames built meanwhile do not open another. */
  private busy = false;

  constructor(private readonly deps: RatePromptDeps) {}

  /** Not awaited by the root; a store that cannot be read leaves the prompt off for this run. */
  async start(config: RatePromptConfig): Promise<void> {
    this.config = config;
    if (!config.promptEnabled) return;
    const component = new RateComponent(rateSettings(config), this.deps);
    this.component = component;
    try {
      this.initialised = await component.init();
    } catch (e) {
      logHook(errorText(e));
    }
  }

  async maybeShow(context: RatePromptContext): Promise<void> {
    const component = this.component;
    const config = this.config;
    if (!component || !config || !this.initialised || this.busy) return;
    if (!component.shouldOpen()) return;
    this.busy = true;
    try {
      const { platform } = this.deps;
      const os = platform.os();
      if (os !== 'android' && (await platform.isNativeDialogSupported())) {
        await component.raise('later');
        await platform.launchNativeReviewDialog();
        return;
      }
      await component.raise('dialogOpened');
      const answer = await this.deps.showDialog(context, { message: config.promptMessage });
      if (answer === 'rate') {
        await component.raise('rate');
        const appId = os === 'android' ? config.storeAppId : os === 'ios' ? '' : undefined;
        // The store's answer is ignored: a failed launch shows nothing.
        await platform.launchStore(appId).catch((e: unknown) => logHook(errorText(e)));
      } else if (answer === 'no') {
        await component.raise('no');
      } else {
        await component.raise('later');
      }
    } catch (e) {
      logHook(errorText(e));
    } finally {
      this.busy = false;
    }
  }
}
