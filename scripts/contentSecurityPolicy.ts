// The Content-Security-Policy of the built pages: what a page may load and run, written into
// the page as a <meta>. Pure functions; scripts/csp.ts applies them to the build.
import { createHash } from 'node:crypto';
import type { AboutActivityConfig, AppConfig } from '../src/config/types';

/** Origins the app talks to beyond its own, by what it does with them. */
export interface PolicyHosts {
  /** fetch / XHR targets: the builder service, the crash-report service, reachability checks. */
  connect: readonly string[];
  /** Pages shown in frames: the terms page. */
  frame: readonly string[];
  /** Pictures drawn from other hosts: the galleries' feeds and the hosts they name. */
  img?: readonly string[];
}

/**
 * The hosts of every gallery feed: its own and those its pictures may come from. A feed served
 * beside the app (a relative address) needs none.
 */
export function feedHostsOf(config: AppConfig): string[] {
  return config.activities
    .flatMap(({ config: c }) =>
      c.kind === 'photoGallery' && c.feed ? [c.feed.url, ...(c.feed.hosts ?? [])] : [],
    )
    .filter((h) => /^https?:\/\//i.test(h) || !h.includes('/'));
}

/**
 * What the app reaches, from its configuration: the builder service, the crash-report host,
 * the reachability check and the terms page (checked by fetch, shown in a frame).
 */
export function hostsOf(config: AppConfig): PolicyHosts {
  const about = config.activities
    .map((e) => e.config)
    .find((c): c is AboutActivityConfig => c.kind === 'about');
  // A service left empty is off: no host to allow.
  const set = (hosts: string[]) => hosts.filter((h) => h !== '');
  const feeds = feedHostsOf(config);
  return {
    connect: set([
      config.service.baseUrl,
      config.crashReport.dsn,
      config.reachabilityHost,
      ...(about ? [about.termsUrl] : []),
      ...feeds,
    ]),
    frame: set(about ? [about.termsUrl] : []),
    img: feeds,
  };
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/gi;
// An event-handler attribute inside a tag: it would run as inline script without a hash.
const HANDLER = /<[a-z][^>]*?\son[a-z]+\s*=/i;

/** The text of every inline script of the page, in page order (external scripts have none). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs))
    .map(([, , body]) => body);
}

export const scriptHash = (body: string): string =>
  `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

/** The origin ("scheme://host[:port]") of an address; a bare host name is taken as https. */
export function originOf(address: string): string {
  return new URL(address.includes('://') ? address : `https://${address}`).origin;
}

/** The policy for a page whose inline scripts are `scripts`. */
export function policyFor(scripts: readonly string[], hosts: PolicyHosts): string {
  const unique = (xs: readonly string[]) => [...new Set(xs)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // Only the page's own inline scripts, by hash; nothing evaluated from text.
    ['script-src', ["'self'", ...unique(scripts.map(scriptHash))]],
    // The UI toolkit injects its styles at run time, and components set style attributes:
    // styles cannot be hashed ahead of time. Styles cannot run code.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // The crop frame and the device view show pictures from blobs; an image cannot run code,
    // so small inline (data:) pictures of the libraries are let through too.
    ['img-src', ["'self'", 'blob:', 'data:', ...unique((hosts.img ?? []).map(originOf))]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...unique(hosts.connect.map(originOf))]],
    // The error page shown in place of the terms page is the app's own.
    ['frame-src', ["'self'", ...unique(hosts.frame.map(originOf))]],
    // The crop worker and the service worker come from the app's origin; no worker from a blob.
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/**
 * The page with its policy at the top of <head> (after the charset), before anything it
 * governs. An earlier policy meta is replaced. Fails for an inline event handler, which no
 * hash allows.
 */
export function withPolicy(html: string, hosts: PolicyHosts): string {
  const page = html.replace(META, '');
  const markup = page
    .replace(SCRIPT, (_m, attrs: string) => `<script${attrs}></script>`)
    .replace(/<style\b[^>]*>[\s\S]*?<\/style\s*>/gi, '');
  const handler = markup.match(HANDLER);
  if (handler)
    throw new Error(`inline event handler in the page, blocked by the policy: ${handler[0]}`);
  const anchor = page.match(/<meta charset=[^>]*>/i) ?? page.match(/<head\b[^>]*>/i);
  if (!anchor) throw new Error('the page has no <head>');
  const policy = policyFor(inlineScripts(page), hosts)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');
  const at = anchor.index! + anchor[0].length;
  return `${page.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${page.slice(at)}`;
}

/** The policy a page carries, directive by directive. */
export function policyOf(html: string): Map<string, string[]> {
  const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i);
  if (!meta) return new Map();
  const text = meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  return new Map(
    text
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}
