// Delay a gallery move sees before it navigates when no interstitial is loaded,
// against a launcher with no participants measured in the same run.
// Run: npx tsx bench/navigation-delay.mjs
import { performance } from 'node:perf_hooks';
import { InterstitialUnit, BannerUnit } from '../src/config/adUnits.ts';
import { ActivityLauncher } from '../src/shell/ActivityLauncher.ts';
import { InterstitialManager } from '../src/ads/InterstitialManager.ts';
import { BannerManager } from '../src/ads/BannerManager.ts';
import { makePermissionGate } from '../src/ads/permissionGate.ts';
import { mobileAds } from '../src/platform/mobileAds.ts';
import { permissions } from '../src/platform/permissions.ts';
import { setChannelHost } from '../src/platform/channel.ts';
import { FakeHost } from '../src/platform/testing.ts';

const BUDGET_MS = 16.7;
const RUNS = 2000;
const gallery = { route: '/photogallery_bench', interstitialNetworks: ['adMobInterstitial'], requiredPermissions: [] };

// Loads never answer: the ad stays "loading", or a failed load is retried on every move.
setChannelHost(new FakeHost('android').on('mobile_ads', '*', null).on('permissions', '*', 1));

function adsLauncher({ failedLoad }) {
  const launcher = new ActivityLauncher();
  launcher.permissionGate = makePermissionGate(permissions);
  const manager = new InterstitialManager({ ads: mobileAds, service: () => ({ adsEnabled: true, reportEvent: async () => {} }) });
  const unit = new InterstitialUnit('ca-app-pub-0000000000000000/0000000000');
  manager.addUnit(unit);
  manager.linkUnit(unit);
  manager.setMinimumInterval(120000, 'config');
  manager.setCountGate(false);
  if (!failedLoad) manager.loadUnit(unit);
  const banners = new BannerManager();
  banners.addUnit(new BannerUnit('ca-app-pub-0000000000000000/1111111111'));
  launcher.addParticipant(manager);
  launcher.addParticipant(banners);
  return { launcher, unit };
}

async function measure(make) {
  const samples = [];
  // The first runs warm the JIT up and are not counted.
  for (let i = -200; i < RUNS; i++) {
    const { launcher, unit } = make();
    let navigatedAt = 0;
    const start = performance.now();
    await launcher.open(gallery, () => (navigatedAt = performance.now()));
    if (!navigatedAt) throw new Error('the move did not happen');
    if (i >= 0) samples.push(navigatedAt - start);
    if (unit) unit.loading = false; // let the next run retry a load again
  }
  samples.sort((a, b) => a - b);
  const q = (p) => samples[Math.min(samples.length - 1, Math.floor(p * samples.length))];
  return { median: q(0.5), p95: q(0.95), max: samples[samples.length - 1] };
}

const baseline = await measure(() => ({ launcher: new ActivityLauncher(), unit: null }));
const loading = await measure(() => adsLauncher({ failedLoad: false }));
const retry = await measure(() => adsLauncher({ failedLoad: true }));

const fmt = (ms) => `${(ms * 1000).toFixed(1)} µs`;
const row = (name, r) =>
  console.log(
    `${name.padEnd(36)} median ${fmt(r.median).padStart(10)}  p95 ${fmt(r.p95).padStart(10)}  max ${fmt(r.max).padStart(10)}  ` +
      `median ×${(r.median / baseline.median).toFixed(2)} of baseline  p95 = ${((r.p95 / BUDGET_MS) * 100).toFixed(2)} % of one frame`,
  );
console.log(`navigation delay with no interstitial loaded, ${RUNS} moves each (budget ${BUDGET_MS} ms)`);
row('baseline: no participants', baseline);
row('ad still loading', loading);
row('failed load, retried on the move', retry);
