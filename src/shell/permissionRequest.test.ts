/*
 * Runs the permission step against a fake service that answers from a table, and compares the
 * returned boolean, the permissions checked in order and the lists requested.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config/types';
import { missingPermissionsRequest } from './permissionRequest';

/**
 * The cast is enough because the step reads nothing but `requiredPermissions` from its target.
 */
const target = (requiredPermissions: number[]) =>
  ({ requiredPermissions }) as unknown as ActivityConfig;

describe('the request for missing permissions', () => {
  // statuses: the device's answer per permission, in order of asking
  const cases: [string, number[], Record<number, number>, boolean, number[], boolean][] = [
    ['nothing required: no message, false', [], {}, false, [], false],
    ['all granted', [1, 2], { 1: 1, 2: 1 }, false, [1, 2], false],
    [
      'restricted, limited and permanently denied are not missing',
      [3, 4, 5],
      { 3: 2, 4: 3, 5: 4 },
      false,
      [3, 4, 5],
      false,
    ],
    [
      'a denied one stops the checks and requests them all',
      [7, 8, 9],
      { 7: 1, 8: 0, 9: 0 },
      true,
      [7, 8],
      true,
    ],
  ];

  it.each(cases)('%s', async (_name, required, statuses, want, checked, requested) => {
    const service = {
      checkPermissionStatus: vi.fn(async (p: number) => statuses[p]),
      // The user refusing again changes nothing: the move still goes on.
      requestPermissions: vi.fn(async (list: readonly number[]) =>
        Object.fromEntries(list.map((p) => [p, 0])),
      ),
    };
    expect(await missingPermissionsRequest(service)(target(required))).toBe(want);
    // In the last row 8 answers 0, which ends the loop, so 9 is not checked.
    expect(service.checkPermissionStatus.mock.calls.map((c) => c[0])).toEqual(checked);
    // One call whose single argument is the whole list, here 7, 8 and 9, though 7 is granted; an
    // empty array means no request was made.
    expect(service.requestPermissions.mock.calls).toEqual(requested ? [[required]] : []);
  });
});
