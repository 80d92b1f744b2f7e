import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Component tests run many at a time; give lazily loaded screens time to arrive.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Each test opens the app afresh, not as a reload of the last test's address.
  if (typeof history !== 'undefined') history.replaceState(null, '', '/');
});
