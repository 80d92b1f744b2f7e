import type { Driver } from './drivers';

/**
 * What a person finds on screen, looked up in the page: an element of a role with
 * an accessible name, outside anything inert or hidden. Text, so every engine runs
 * exactly this.
 */
const FIND = `
  const [role, name, scope, hit] = args;
  const selectors = {
    button: 'button, [role=button], a[role=button]',
    heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
    dialog: 'dialog[open], [role=dialog], [role=alertdialog]',
    status: '[role=status], [role=alert]',
    img: 'img, [role=img]',
    any: '*',
  };
  const nameOf = (el) => {
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    return (el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? el.textContent ?? '').trim();
  };
  const shown = (el) => {
    if (el.closest('[inert], [aria-hidden=true]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  const root = scope ? document.querySelector(scope) : document;
  const found = root ? [...root.querySelectorAll(selectors[role])].find(
    (el) => shown(el) && (typeof name === 'string' ? nameOf(el) === name : new RegExp(name[0]).test(nameOf(el))),
  ) : undefined;
  if (!found) return null;
  // For a tap: a control that takes no presses yet lets them through to what is under it.
  if (hit && getComputedStyle(found).pointerEvents === 'none') return null;
  const r = found.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2, text: found.textContent ?? '' };
`;

export const CURRENT = '.nav-page:not([inert])';

export interface Target {
  role: 'button' | 'heading' | 'dialog' | 'status' | 'img' | 'any';
  /** The exact accessible name, or [a pattern]. */
  name: string | [string];
  /** A CSS selector of the part of the page to look in. */
  scope?: string;
}

export type Found = { x: number; y: number; text: string };

/** The element on screen; with `hit`, only once it takes presses. */
export const find = (d: Driver, t: Target, hit = false) =>
  d.run<Found | null>(FIND, [t.role, t.name, t.scope, hit]);

const describe = (t: Target) => `${t.role} "${String(t.name)}"${t.scope ? ` in ${t.scope}` : ''}`;

/** Polls the page until `check` gives a truthy value. */
export async function until<T>(
  what: string,
  check: () => Promise<T>,
  timeout = 15_000,
): Promise<NonNullable<T>> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const shown = (d: Driver, t: Target, timeout?: number) =>
  until(describe(t), () => find(d, t), timeout);

/**
 * Like `until`, for the outcome of a press: a snack bar or alert shown instead (the app's own
 * answer, such as an error) fails at once with its text.
 */
export async function outcome<T>(
  d: Driver,
  what: string,
  check: () => Promise<T>,
  timeout?: number,
): Promise<NonNullable<T>> {
  const out = await until<{ value: NonNullable<T> } | { told: string } | null>(
    what,
    async () => {
      // Looked for first: the outcome that shows meanwhile is then the check's.
      const told = await find(d, { role: 'status', name: ['\\S'] });
      const value = await check();
      if (value) return { value };
      return told ? { told: told.text } : null;
    },
    timeout,
  );
  if ('told' in out) throw new Error(`${what}: the app said "${out.told}"`);
  return out.value;
}

export async function gone(d: Driver, t: Target): Promise<void> {
  await until(`${describe(t)} to go`, async () => (await find(d, t)) === null);
}

/**
 * Taps the element once it is on screen, takes presses and has stopped moving (a screen sliding
 * in), as a person does: nothing waits for the rest of the screen, such as a picture still
 * growing in.
 */
export const tap = (d: Driver, t: Target) => tapStill(d, describe(t), () => find(d, t, true));

/** Taps what `locate` finds once two looks 50 ms apart find it at the same place. */
export async function tapStill(
  d: Driver,
  what: string,
  locate: () => Promise<{ x: number; y: number } | null>,
): Promise<void> {
  let at = await until(what, locate);
  for (;;) {
    await new Promise((r) => setTimeout(r, 50));
    const now = await until(what, locate);
    if (now.x === at.x && now.y === at.y) break;
    at = now;
  }
  await d.tap(at.x, at.y);
}

/** Value of an expression in the page, polled until truthy. */
export const pageValue = <T>(d: Driver, what: string, expression: string) =>
  until(what, () => d.run<T>(`return (${expression});`));

export const path = (d: Driver) => d.run<string>('return location.pathname;');

/** The rows of a table of the page, by its label, as text cells keyed by the column titles. */
export const tableRows = (d: Driver, label: string) =>
  d.run<Record<string, string>[]>(
    `const t = document.querySelector('table[aria-label="' + args[0] + '"]');
     if (!t) return [];
     const heads = [...t.tHead.rows[0].cells].map((c) => c.textContent);
     return [...t.tBodies[0].rows].map((r) => Object.fromEntries([...r.cells].map((c, i) => [heads[i], c.textContent])));`,
    [label],
  );
