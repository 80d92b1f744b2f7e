/*
 * Tests when the rate prompt appears and what each answer stores or opens. A test builds its own
 * device, whose in-memory storage outlives a launch, so launching again stands for restarting the
 * app. Time moves only when a test sets the clock, and answers are either queued beforehand or
 * given while the dialog is open. Later groups cover the platforms, storage that fails or holds
 * bad values, and a prompt asked before its start is done.
 */
import type { Theme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RatePromptConfig } from '../config/types';
import { deviceServices } from '../platform/deviceServices';
import {
  PREFERENCE_PREFIX,
  StoragePreferences,
  storagePreferences,
  type PreferencesPlatform,
} from '../platform/preferences';
import { FakeHost, installFakeHost } from '../platform/testing';
import { RatePrompt, type RateAnswer, type RatePromptContext } from './RatePrompt';
import { DAY_MS } from './rateRules';

const config: RatePromptConfig = {
  promptEnabled: true,
  minimumDays: 1,
  remindDays: 1,
  storeAppId: 'com.example.app',
  promptMessage: 'Rate us?',
};
const context = { theme: {} as Theme } satisfies RatePromptContext;
/**
 * Noon UTC on 1 January 2026; Date.UTC counts months from 0.
 */
const T0 = Date.UTC(2026, 0, 1, 12);
const RATE_PROMPT_CHANNEL = 'rate_prompt';

/** One device: storage that survives restarts, a fake channel host and a controlled clock. */
function device(os = 'android') {
  const storage = new Map<string, string>();
  const host = new FakeHost(os)
    .on(RATE_PROMPT_CHANNEL, 'launchStore', 2)
    .on(RATE_PROMPT_CHANNEL, 'isNativeDialogSupported', false)
    .on(RATE_PROMPT_CHANNEL, 'launchNativeReviewDialog', null);
  // Installed before any launch, because launch takes its store service from deviceServices().
  installFakeHost(host);
  // Answers for coming dialogs, used in order. undefined is a valid answer, so the fake dialog
  // checks the queue's length and not the value it takes out.
  const answers: RateAnswer[] = [];
  const dialogs: string[] = [];
  // Resolver of a dialog left open because the queue was empty; `answer` calls it.
  let pending: ((a: RateAnswer) => void) | null = null;
  const preferences: PreferencesPlatform = {
    obtain: async () =>
      new StoragePreferences({
        // A Map gives undefined for a missing key, while web storage gives null.
        getItem: (k) => storage.get(k) ?? null,
        setItem: (k, v) => void storage.set(k, v),
      }),
  };
  /** A fresh process: a new RatePrompt over the same storage. */
  const launch = async (prefs: PreferencesPlatform = preferences) => {
    const prompt = new RatePrompt({
      preferences: prefs,
      platform: deviceServices().store,
      // Reads the clock at each call, so moving the time also affects a prompt that has already
      // started.
      now: () => Date.now(),
      showDialog: (_ctx, texts) => {
        dialogs.push(texts.message);
        // Answer from the queue, or stay open until `answer` is called.
        if (answers.length) return Promise.resolve(answers.shift());
        return new Promise((r) => (pending = r));
      },
    });
    // The start is awaited, so a launch has been counted and its values stored by the time the
    // prompt is returned.
    await prompt.start(config);
    return prompt;
  };
  // Reads the raw storage, past the prompt's own code; undefined means the key was never written.
  const stored = (name: string) => {
    const raw = storage.get(PREFERENCE_PREFIX + 'rateApp_' + name);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  const answer = (a: RateAnswer) => pending?.(a);
  return { storage, host, answers, dialogs, launch, stored, answer };
}

beforeEach(() => {
  // Fakes Date alone. Promises and timers run as usual, so the tests can simply await the prompt.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('RatePrompt start', () => {
  it('first start stores launches 1 and the first start plus one day', async () => {
    const d = device();
    await d.launch();
    expect(d.stored('launches')).toBe(1);
    expect(d.stored('minimumDate')).toBe(T0 + DAY_MS);
    expect(d.stored('doNotOpenAgain')).toBe(false);
  });

  it('counts every start, also after the user answered, and keeps the minimum date', async () => {
    const d = device();
    await d.launch();
    vi.setSystemTime(T0 + 2 * DAY_MS);
    d.answers.push('no');
    await (await d.launch()).maybeShow(context);
    expect(d.stored('doNotOpenAgain')).toBe(true);
    await d.launch();
    await d.launch();
    // One launch at T0, one two days later that gets the "no", and two after it.
    expect(d.stored('launches')).toBe(4);
    expect(d.stored('minimumDate')).toBe(T0 + DAY_MS);
  });
});

describe('RatePrompt conditions', () => {
  it.each([
    { name: 'during the first day', at: T0 + DAY_MS - 1, shows: false },
    { name: 'at exactly the minimum date', at: T0 + DAY_MS, shows: false },
    { name: 'just after the minimum date', at: T0 + DAY_MS + 1, shows: true },
  ])('$name → $shows', async ({ at, shows }) => {
    const d = device();
    // This launch at T0 fixes the minimum date at T0 plus one day; the launch below, at the tested
    // time, must keep it.
    await d.launch();
    vi.setSystemTime(at);
    const prompt = await d.launch();
    // Queued in the rows that expect no dialog too. If one opened by mistake, the test would fail
    // on the comparison rather than wait for an answer.
    d.answers.push('later');
    await prompt.maybeShow(context);
    expect(d.dialogs).toEqual(shows ? ['Rate us?'] : []);
  });

  it('a stored minimum date equal to now is not yet due', async () => {
    const d = device();
    // Written before the first launch, so the start must keep this date and not set its own. The
    // comparison is strict: at T0 the prompt is not due, one millisecond later it is.
    d.storage.set(PREFERENCE_PREFIX + 'rateApp_minimumDate', String(T0));
    const prompt = await d.launch();
    await prompt.maybeShow(context);
    expect(d.dialogs).toEqual([]);
    vi.setSystemTime(T0 + 1);
    d.answers.push('later');
    await prompt.maybeShow(context);
    expect(d.dialogs).toHaveLength(1);
  });
});

describe('RatePrompt answers', () => {
  it.each([
    { answer: 'rate' as const, never: true, store: [{ appId: 'com.example.app' }] },
    { answer: 'no' as const, never: true, store: [] },
    { answer: 'later' as const, never: false, store: [] },
    { answer: undefined, never: false, store: [] },
  ])('$answer', async ({ answer, never, store }) => {
    const d = device();
    await d.launch();
    const answeredAt = T0 + 3 * DAY_MS;
    vi.setSystemTime(answeredAt);
    const prompt = await d.launch();
    d.answers.push(answer);
    await prompt.maybeShow(context);
    expect(d.dialogs).toHaveLength(1);
    expect(d.stored('doNotOpenAgain')).toBe(never);
    expect(d.host.callsOn(RATE_PROMPT_CHANNEL, 'launchStore').map((c) => c.args)).toEqual(store);
    // A final answer leaves the first date alone. "Later" or no answer counts a new day from the
    // moment of answering: T0 plus three days becomes T0 plus four.
    expect(d.stored('minimumDate')).toBe(never ? T0 + DAY_MS : answeredAt + DAY_MS);

    // A day after a "later" it comes back; after "RATE" / "NO THANKS" never.
    vi.setSystemTime(answeredAt + DAY_MS + 1);
    d.answers.push('later');
    await (await d.launch()).maybeShow(context);
    // Counts both rounds: one dialog from the first, and a second where the user may be asked
    // again.
    expect(d.dialogs).toHaveLength(never ? 1 : 2);
  });

  it('"later" just a day before is still not due', async () => {
    const d = device();
    await d.launch();
    vi.setSystemTime(T0 + 2 * DAY_MS);
    d.answers.push('later');
    const prompt = await d.launch();
    await prompt.maybeShow(context);
    // The "later" at T0 plus two days moved the minimum date to T0 plus three, which is exactly
    // now and so not yet past.
    vi.setSystemTime(T0 + 3 * DAY_MS);
    await prompt.maybeShow(context);
    expect(d.dialogs).toHaveLength(1);
  });

  it('frames built while the dialog is open do not open a second one', async () => {
    const d = device();
    await d.launch();
    vi.setSystemTime(T0 + 2 * DAY_MS);
    const prompt = await d.launch();
    // Not awaited: no answer is queued, so this call stays pending until d.answer below. The two
    // calls after it must return by themselves while the dialog is open.
    const first = prompt.maybeShow(context);
    await prompt.maybeShow(context);
    await prompt.maybeShow(context);
    expect(d.dialogs).toHaveLength(1);
    d.answer('no');
    await first;
    expect(d.stored('doNotOpenAgain')).toBe(true);
  });
});

describe('RatePrompt per platform', () => {
  it.each([
    { os: 'ios', native: true, dialog: false, store: [] },
    { os: 'ios', native: false, dialog: true, store: [{ appId: '' }] },
    // Android always uses the app's dialog and is never asked for the native one.
    { os: 'android', native: true, dialog: true, store: [{ appId: 'com.example.app' }] },
    { os: 'web', native: false, dialog: true, store: [null] },
  ])('$os, native review $native', async ({ os, native, dialog, store }) => {
    const d = device(os);
    // Replaces the answer false that device() registered. In the rows, `native` is this answer,
    // `dialog` whether the app's own dialog is expected, and `store` the arguments of the expected
    // store launches.
    d.host.on(RATE_PROMPT_CHANNEL, 'isNativeDialogSupported', native);
    await d.launch();
    vi.setSystemTime(T0 + 2 * DAY_MS);
    // In the row with the native review this stays in the queue, as the app's dialog is not
    // opened.
    d.answers.push('rate');
    await (await d.launch()).maybeShow(context);
    expect(d.dialogs).toHaveLength(dialog ? 1 : 0);
    expect(d.host.callsOn(RATE_PROMPT_CHANNEL, 'launchStore').map((c) => c.args)).toEqual(store);
    // Off Android, two starts and one maybeShow add up to a single question, so it is not asked at
    // every start.
    expect(d.host.callsOn(RATE_PROMPT_CHANNEL, 'isNativeDialogSupported')).toHaveLength(
      os === 'android' ? 0 : 1,
    );
    expect(d.host.callsOn(RATE_PROMPT_CHANNEL, 'launchNativeReviewDialog')).toHaveLength(
      dialog ? 0 : 1,
    );
    // The native review gives no answer to store, so showing it puts the prompt off by a day, from
    // T0 plus two days to T0 plus three.
    if (!dialog) expect(d.stored('minimumDate')).toBe(T0 + 3 * DAY_MS);
  });

  it('a failing store launch shows nothing and breaks nothing', async () => {
    const d = device();
    d.host.on(RATE_PROMPT_CHANNEL, 'launchStore', () => {
      throw new Error('no store');
    });
    await d.launch();
    vi.setSystemTime(T0 + 2 * DAY_MS);
    d.answers.push('rate');
    await expect((await d.launch()).maybeShow(context)).resolves.toBeUndefined();
    // The "rate" answer is kept although the store did not open, so the user is not asked again.
    expect(d.stored('doNotOpenAgain')).toBe(true);
  });
});

describe('RatePrompt without a usable store', () => {
  it.each([
    {
      name: 'storage disabled',
      prefs: { obtain: () => Promise.reject(new DOMException('denied', 'SecurityError')) },
    },
    {
      name: 'storage full',
      prefs: {
        // Here the store is obtained and reads as empty, but every write throws.
        obtain: async () =>
          new StoragePreferences({
            getItem: () => null,
            setItem: () => {
              throw new DOMException('full', 'QuotaExceededError');
            },
          }),
      },
    },
    {
      name: 'storage blocked by the browser',
      prefs: storagePreferences(() => {
        // Thrown on reaching for the storage itself, before any key is read.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }),
    },
  ])('$name: start completes and the prompt never shows', async ({ prefs }) => {
    const d = device();
    // The launch awaits the start, so a start that rejected would fail the test here.
    const prompt = await d.launch(prefs);
    // Thirty days on, the one-day minimum can't be what keeps the dialog away.
    vi.setSystemTime(T0 + 30 * DAY_MS);
    await prompt.maybeShow(context);
    expect(d.dialogs).toEqual([]);
  });

  it.each([
    {
      key: 'launches',
      raw: '"many"',
      fresh: { minimumDate: T0 - DAY_MS, launches: 1, doNotOpenAgain: false },
    },
    {
      key: 'launches',
      raw: '2.5',
      fresh: { minimumDate: T0 - DAY_MS, launches: 1, doNotOpenAgain: false },
    },
    {
      key: 'minimumDate',
      raw: 'tomorrow',
      fresh: { minimumDate: T0 + DAY_MS, launches: 5, doNotOpenAgain: false },
    },
    {
      key: 'minimumDate',
      raw: 'true',
      fresh: { minimumDate: T0 + DAY_MS, launches: 5, doNotOpenAgain: false },
    },
    {
      key: 'doNotOpenAgain',
      raw: '0',
      fresh: { minimumDate: T0 - DAY_MS, launches: 5, doNotOpenAgain: false },
    },
  ])(
    '$raw under $key: this run skips the prompt, fresh values are written, the next run works',
    async ({ key, raw, fresh }) => {
      const d = device();
      // A sound state that is already due: the minimum date was yesterday, with four launches
      // counted. A prompt that stays away is therefore due to the bad value alone.
      d.storage.set(PREFERENCE_PREFIX + 'rateApp_minimumDate', String(T0 - DAY_MS));
      d.storage.set(PREFERENCE_PREFIX + 'rateApp_launches', '4');
      d.storage.set(PREFERENCE_PREFIX + 'rateApp_doNotOpenAgain', 'false');
      // Written last, so it replaces the sound value of the one key under test. 'tomorrow' is not
      // JSON at all; the other raw values parse, but to a wrong type or, for 2.5, to a fraction.
      d.storage.set(PREFERENCE_PREFIX + 'rateApp_' + key, raw);
      const prompt = await d.launch();
      await prompt.maybeShow(context);
      expect(d.dialogs).toEqual([]);
      // Only the bad key starts afresh. Bad launches become 1, while the other rows count on from
      // 4 to 5; a bad minimum date becomes T0 plus one day, while the other rows keep T0 minus
      // one.
      expect({
        minimumDate: d.stored('minimumDate'),
        launches: d.stored('launches'),
        doNotOpenAgain: d.stored('doNotOpenAgain'),
      }).toEqual(fresh);

      // Past the minimum date of every row, the latest being T0 plus one day.
      vi.setSystemTime(T0 + 2 * DAY_MS);
      d.answers.push('later');
      await (await d.launch()).maybeShow(context);
      expect(d.dialogs).toEqual(['Rate us?']);
    },
  );

  it('is not consulted before its start has completed', async () => {
    const d = device();
    d.storage.set(PREFERENCE_PREFIX + 'rateApp_minimumDate', String(T0 - DAY_MS));
    // The Promise constructor runs its function at once, so `release` already holds the gate's
    // resolver when the next line is done; the empty function only gives it a first value.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const slow: PreferencesPlatform = {
      obtain: async () => {
        await gate;
        return new StoragePreferences({
          getItem: (k) => d.storage.get(k) ?? null,
          setItem: (k, v) => void d.storage.set(k, v),
        });
      },
    };
    const prompt = new RatePrompt({
      preferences: slow,
      platform: deviceServices().store,
      now: () => Date.now(),
      // Notes the dialog, then answers 'later'; the comma expression yields its last value.
      showDialog: async () => (d.dialogs.push('shown'), 'later'),
    });
    // Not awaited, since the start can't finish until the gate opens.
    const started = prompt.start(config);
    // The stored date is already past, so the unfinished start is what must hold the prompt back.
    await prompt.maybeShow(context);
    expect(d.dialogs).toEqual([]);
    release();
    await started;
    await prompt.maybeShow(context);
    // The same prompt shows once its start is done, so the early call must not have blocked it for
    // good.
    expect(d.dialogs).toEqual(['shown']);
  });
});
