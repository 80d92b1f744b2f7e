// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  inlineScripts,
  policyOf,
  scriptHash,
  withPolicy,
  type PolicyHosts,
} from './contentSecurityPolicy';

/**
 * The connect entries take three shapes: an address with a path and query, one with a user part
 * before the host, and a bare host name. With `img` left out, the policy adds no picture hosts.
 */
const hosts: PolicyHosts = {
  connect: [
    'https://builder.example.test/base?x=1',
    'https://0123abcd@crash.example.test/42',
    'example.test',
  ],
  frame: ['https://terms.example.test:8443/terms.html'],
};
const page = (head: string, body = '') =>
  `<!doctype html><html><head><meta charset="UTF-8" /><title>t</title>${head}</head><body>${body}</body></html>`;
/**
 * Reads the hashes back out of the written page. A page without a policy gives an empty map, so
 * the filter call throws instead of returning an empty list.
 */
const hashesIn = (html: string) =>
  policyOf(html)
    .get('script-src')!
    .filter((v) => v.startsWith("'sha256-"));

describe('the content security policy of a page', () => {
  // The expected digest is a literal because the other tests compute theirs with scriptHash and
  // would not notice a change in its encoding or quoting.
  it('hashes a script as browsers do', () => {
    expect(scriptHash("alert('Hello, world.');")).toBe(
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
  });

  it.each([
    {
      name: 'no inline script',
      html: page('<script type="module" crossorigin src="/static/main.js"></script>'),
      scripts: [],
    },
    {
      name: 'a classic and a module script',
      html: page('<script>a()</script>', '<script type="module">import("/b.js")</script>'),
      scripts: ['a()', 'import("/b.js")'],
    },
    {
      name: 'an import map and a script with attributes',
      html: page(
        '<script type="importmap">{"imports":{}}</script><SCRIPT nonce="x" >\n b();\n</SCRIPT >',
      ),
      scripts: ['{"imports":{}}', '\n b();\n'],
    },
    {
      name: 'the same script twice',
      html: page('<script>c()</script>', '<script>c()</script>'),
      scripts: ['c()', 'c()'],
    },
  ])('allows exactly its inline scripts: $name', ({ html, scripts }) => {
    const out = withPolicy(html, hosts);
    // Bodies must come back with their whitespace intact, as in '\n b();\n', since the hash covers
    // the exact text.
    expect(inlineScripts(out)).toEqual(scripts);
    // A repeated script is hashed once: two c() bodies give one source, hence the Set on the
    // expected side.
    expect(hashesIn(out).sort()).toEqual([...new Set(scripts.map(scriptHash))].sort());
  });

  it('runs nothing from text and names the configured hosts by origin', () => {
    const policy = policyOf(withPolicy(page('<script>a()</script>'), hosts));
    expect(policy.get('script-src')).toEqual(["'self'", scriptHash('a()')]);
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://builder.example.test',
      'https://crash.example.test',
      'https://example.test',
    ]);
    // The path /terms.html is dropped, but the port stays because 8443 is not the default for
    // https.
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://terms.example.test:8443']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('comes before every script and replaces an earlier policy when run again', () => {
    const once = withPolicy(page('<script>a()</script>'), hosts);
    // A policy in a meta element does not govern scripts that precede it.
    expect(once.indexOf('Content-Security-Policy')).toBeLessThan(once.indexOf('<script'));
    expect(once.indexOf('<meta charset')).toBeLessThan(once.indexOf('Content-Security-Policy'));
    // Changing the body makes the first hash stale, so the second run has to hash again as well as
    // swap the meta.
    const changed = once.replace('a()', 'b()');
    const twice = withPolicy(changed, hosts);
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(hashesIn(twice)).toEqual([scriptHash('b()')]);
  });

  it.each([
    [
      'an onload attribute',
      page('<link rel="preload" href="/a.css" as="style" onload="this.rel=\'stylesheet\'">'),
    ],
    ['an onclick on a script tag', page('<script src="/a.js" onclick="x()"></script>')],
  ])('refuses a page with %s, which no hash allows', (_n, html) => {
    expect(() => withPolicy(html, hosts)).toThrow('inline event handler');
  });

  // Here "<b) onload =" looks like a tag with a handler; it passes only because script bodies are
  // emptied before the search.
  it('leaves code that merely mentions handlers alone', () => {
    expect(() =>
      withPolicy(page('<script>if (a<b) onload = f;</script><style>a[onclick=x]{}</style>'), hosts),
    ).not.toThrow();
  });
});
