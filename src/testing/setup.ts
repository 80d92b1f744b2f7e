import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { photoLists } from '../platform/photoLists';
import { fakePhotoLists } from './photoLists';

// Component tests run many at a time; give lazily loaded screens time to arrive on a loaded machine.
configure({ asyncUtilTimeout: 15_000 });

// The galleries' picture lists are files of the build: tests read them from the source tree.
beforeEach(() => {
  vi.spyOn(photoLists, 'load').mockImplementation(fakePhotoLists.load);
});

afterEach(() => {
  cleanup();
  // Each test opens the app afresh, not as a reload of the last test's address.
  if (typeof history !== 'undefined') history.replaceState(null, '', '/');
});
