// The shipped app.json compiles to the same configuration whatever defaults other apps get:
// the snapshot was taken from the compiler before app.json had any default.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigPlatform } from './build';
import { buildShippedConfig } from './shipped';

const platform: ConfigPlatform = {
  initializeMobileAds: () => {},
  styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
};

// Keys made for cells that have none carry the time they were made.
const FIXED_NOW = Date.UTC(2000, 0, 1);
const FRESH_KEY = new RegExp(`_${String(FIXED_NOW / 1000).padStart(10, '0')}_[0-9a-f]{10}$`);

/** Every field, lazy ones read, records by value; a reference back to an enclosing record is named. */
function plain(value: unknown, ancestors: unknown[] = []): unknown {
  if (typeof value === 'string') return FRESH_KEY.test(value) ? '<fresh key>' : value;
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.includes(value)) return '<cycle>';
  const inner = [...ancestors, value];
  if (Array.isArray(value)) return value.map((v) => plain(v, inner));
  if (value instanceof Map)
    return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v, inner)]));
  const out: Record<string, unknown> = {};
  const name = value.constructor?.name;
  if (name && name !== 'Object') out['<class>'] = name;
  for (const key of Object.keys(value).sort())
    out[key] = plain((value as Record<string, unknown>)[key], inner);
  return out;
}

describe('the shipped configuration', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FIXED_NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('compiles to the same records as before app.json had defaults', async () => {
    const config = buildShippedConfig(platform);
    const snapshot = JSON.stringify(plain(config), null, 1) + '\n';
    await expect(snapshot).toMatchFileSnapshot('./__snapshots__/shippedConfig.json');
  });
});
