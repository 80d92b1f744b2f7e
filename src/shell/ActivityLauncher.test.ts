/*
 * Pins the order in which `ActivityLauncher` asks its participants, tells them and moves. Fake
 * participants and the navigate callback mostly write to one shared log, so a single array
 * comparison shows the order across all of them. The cases run from nobody objecting, through a
 * held or blocked move, to a missing permission, a list changed during the walk and moves from the
 * drawer.
 */
import { describe, expect, it, vi } from 'vitest';
import { testConfig } from '../testing/renderApp';
import type { NavigationParticipant } from '../navigation/participants';
import { ActivityLauncher } from './ActivityLauncher';

const gallery = testConfig().activities[0].config;

/**
 * `intercept` is a fixed answer or a function that receives `proceed`; true means the participant
 * takes the move over and `proceed` must be called for it to happen.
 */
function participant(
  name: string,
  log: string[],
  intercept: boolean | ((proceed: () => void) => boolean) = false,
): NavigationParticipant {
  return {
    interceptNavigation: (_t, proceed) => {
      log.push(`${name}.intercept`);
      return typeof intercept === 'function' ? intercept(proceed) : intercept;
    },
    onNavigate: () => log.push(`${name}.onNavigate`),
  };
}

describe('ActivityLauncher', () => {
  it('asks every participant in order, then tells each once and navigates', async () => {
    const log: string[] = [];
    const launcher = new ActivityLauncher();
    launcher.addParticipant(participant('a', log));
    launcher.addParticipant(participant('b', log));
    await launcher.open(gallery, () => log.push('navigate'));
    expect(log).toEqual(['a.intercept', 'b.intercept', 'a.onNavigate', 'b.onNavigate', 'navigate']);
  });

  it('asks all participants even after one takes over, and moves only when it proceeds', async () => {
    const log: string[] = [];
    let held: (() => void) | undefined;
    const launcher = new ActivityLauncher();
    launcher.addParticipant(participant('ad', log, (proceed) => ((held = proceed), true)));
    launcher.addParticipant(participant('other', log));
    await launcher.open(gallery, () => log.push('navigate'));
    // `open` has already resolved here although the move is still held, so its promise does not
    // tell whether navigation took place.
    expect(log).toEqual(['ad.intercept', 'other.intercept']);
    held!();
    // The first two entries are the questions checked above; the rest are written synchronously
    // inside `held`, with nobody asked a second time.
    expect(log.slice(2)).toEqual(['ad.onNavigate', 'other.onNavigate', 'navigate']);
  });

  it('a participant that never proceeds blocks the move', async () => {
    const navigate = vi.fn();
    const launcher = new ActivityLauncher();
    launcher.addParticipant(participant('ad', [], true));
    await launcher.open(gallery, navigate);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a missing permission lets the move happen without asking anyone', async () => {
    const log: string[] = [];
    const launcher = new ActivityLauncher();
    launcher.requestMissingPermissions = async () => true;
    // This participant would block the move if asked, so reaching "navigate" shows that the
    // question was skipped, while `onNavigate` is still called.
    launcher.addParticipant(participant('ad', log, true));
    await launcher.open(gallery, () => log.push('navigate'));
    expect(log).toEqual(['ad.onNavigate', 'navigate']);
  });

  it('fails when the participant list changes while it is walked', async () => {
    const launcher = new ActivityLauncher();
    launcher.addParticipant({
      interceptNavigation: () => (launcher.addParticipant(participant('late', [])), false),
      onNavigate: () => {},
    });
    await expect(launcher.open(gallery, () => {})).rejects.toThrow(/Concurrent modification/);
  });

  it('drawer moves close the drawer at the last moment, then push', async () => {
    const log: string[] = [];
    const nav = { pushNamed: (r: string) => log.push(`push ${r}`) } as never;
    await new ActivityLauncher().openFromDrawer(nav, () => log.push('close'), gallery);
    expect(log).toEqual(['close', `push ${gallery.route}`]);
  });
});
