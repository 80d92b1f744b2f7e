// Serves a build over HTTPS on the local network, so that a phone on the same network opens the
// app in a secure context. Usage: node scripts/phone.mjs [folder | --web] [--port 4443]
// (without a folder, the build of the app, APP_DIR, for the emulated device or with --web the public one)
//
// The certificate is issued by a small certificate authority made for this machine (kept in
// node_modules/.cache/phone-https, the private keys readable by their owner only). A phone that
// trusts that authority (its certificate is offered at /phone-ca.crt) trusts the server fully,
// which a service worker needs; without that, the phone shows a warning and, once accepted,
// everything but installing and offline use works.
import { X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import selfsigned from 'selfsigned';
import { preview } from 'vite';
import { appDir, basePath, outDirOf } from './app/pictures.mjs';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : 4443;
const outDir = resolve(
  root,
  args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--port') ??
    outDirOf(appDir(), { web: args.includes('--web') }),
);
const certDir = join(root, 'node_modules', '.cache', 'phone-https');
const DAY = 24 * 60 * 60 * 1000;

if (!existsSync(join(outDir, 'index.html'))) {
  console.error(`No build in ${outDir}/: run npm run build (or npm run build:web) first.`);
  process.exit(1);
}

/** Every address this machine can be reached at, and its names. */
function addresses() {
  const ips = Object.values(networkInterfaces())
    .flat()
    .filter((n) => n && !n.address.startsWith('fe80'))
    .map((n) => n.address);
  const names = ['localhost', hostname(), `${hostname()}.local`];
  return { ips: [...new Set(ips)], names: [...new Set(names)] };
}

const read = (file) =>
  existsSync(join(certDir, file)) ? readFileSync(join(certDir, file), 'utf8') : null;
const stillValid = (pem, days) =>
  pem && new Date(new X509Certificate(pem).validTo).getTime() > Date.now() + days * DAY;

function keep(file, text, secret) {
  writeFileSync(join(certDir, file), text, { mode: secret ? 0o600 : 0o644 });
  if (secret) chmodSync(join(certDir, file), 0o600);
}

async function authority() {
  const cert = read('ca.crt');
  const key = read('ca.key');
  if (cert && key && stillValid(cert, 7)) return { cert, key };
  const made = await selfsigned.generate(
    [{ name: 'commonName', value: `Wallpaper app development (${hostname()})` }],
    {
      keySize: 2048,
      algorithm: 'sha256',
      notAfterDate: new Date(Date.now() + 90 * DAY),
      extensions: [
        // It may sign server certificates only, no further authorities.
        { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      ],
    },
  );
  keep('ca.key', made.private, true);
  keep('ca.crt', made.cert, false);
  return { cert: made.cert, key: made.private };
}

async function serverCertificate(ca) {
  const { ips, names } = addresses();
  const wanted = JSON.stringify({ ips, names, ca: new X509Certificate(ca.cert).fingerprint256 });
  const cert = read('server.crt');
  const key = read('server.key');
  if (cert && key && read('server.json') === wanted && stillValid(cert, 1)) return { cert, key };
  const made = await selfsigned.generate([{ name: 'commonName', value: hostname() }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 30 * DAY),
    ca: { key: ca.key, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...names.map((value) => ({ type: 2, value })),
          ...ips.map((ip) => ({ type: 7, ip })),
        ],
      },
    ],
  });
  keep('server.key', made.private, true);
  keep('server.crt', made.cert, false);
  keep('server.json', wanted, false);
  return { cert: made.cert, key: made.private };
}

mkdirSync(certDir, { recursive: true, mode: 0o700 });
const ca = await authority();
const server = await serverCertificate(ca);

/** The authority's certificate (never its key), for the phone to install. */
const offerAuthority = {
  name: 'phone-ca',
  configurePreviewServer(s) {
    s.middlewares.use('/phone-ca.crt', (_req, res) => {
      res.setHeader('Content-Type', 'application/x-x509-ca-cert');
      res.setHeader('Content-Disposition', 'attachment; filename="wallpaper-app-dev-ca.crt"');
      res.end(ca.cert);
    });
  },
};

const site = await preview({
  root,
  plugins: [offerAuthority],
  build: { outDir },
  preview: { host: true, port, strictPort: true, https: { key: server.key, cert: server.cert } },
});

const lan = addresses().ips.filter(
  (ip) => !ip.startsWith('127.') && ip !== '::1' && !ip.includes(':'),
);
const base = basePath();
console.log(`\nServing ${outDir}/ over HTTPS. On a phone on the same network open:`);
for (const ip of lan) console.log(`  https://${ip}:${port}${base}`);
console.log(`  https://localhost:${port}${base} (this machine)`);
console.log(
  `\nFor installing and offline use the phone must trust this machine's development authority:\n` +
    `  open https://${lan[0] ?? 'localhost'}:${port}/phone-ca.crt on the phone (accept the warning once), then\n` +
    `  Android: Settings > Security > Encryption & credentials > Install a certificate > CA certificate;\n` +
    `  iPhone: Settings > Profile Downloaded > Install, then General > About > Certificate Trust Settings.\n` +
    `  Remove it there when you are done. Its key never leaves ${certDir}.\n`,
);
site.printUrls();
