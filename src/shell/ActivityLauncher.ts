import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import type { MissingPermissionsRequest, NavigationParticipant } from '../navigation/participants';
import type { NavigatorHandle, PushOptions } from './navigator';

/** Until the permission service is wired in, nothing is ever missing. */
export const noPermissionsRequired: MissingPermissionsRequest = async () => false;

export class ActivityLauncher {
  readonly participants: NavigationParticipant[] = [];
  requestMissingPermissions: MissingPermissionsRequest = noPermissionsRequired;

  addParticipant(participant: NavigationParticipant): void {
    this.participants.push(participant);
  }

  async open(target: ActivityConfig, navigate: () => void): Promise<void> {
    const participants = this.participants;
    const proceed = () => {
      for (const p of participants) p.onNavigate(target);
      navigate();
    };
    if (await this.requestMissingPermissions(target)) {
      proceed();
      return;
    }
    const length = participants.length;
    let intercepted = false;
    for (const p of participants) {
      // Every participant is asked, even after one has taken the move over.
      if (p.interceptNavigation(target, proceed)) intercepted = true;
      if (participants.length !== length) {
        throw new Error('Concurrent modification during iteration: participant list changed');
      }
    }
    if (!intercepted) proceed();
  }

  openActivity(nav: NavigatorHandle, target: ActivityConfig): Promise<void> {
    return this.open(target, () => nav.pushNamed(target.route));
  }

  /** Closes the open drawer at the last moment, then pushes the target. */
  openFromDrawer(
    nav: NavigatorHandle,
    closeDrawer: () => void,
    target: ActivityConfig,
  ): Promise<void> {
    return this.open(target, () => {
      closeDrawer();
      nav.pushNamed(target.route);
    });
  }

  openPage(
    nav: NavigatorHandle,
    target: ActivityConfig,
    name: string,
    build: () => ReactNode,
    options?: PushOptions,
  ): Promise<void> {
    return this.open(target, () => nav.pushPage(name, build, options));
  }
}

/** The one launcher of the process. */
export const activityLauncher = new ActivityLauncher();
