// Writes, from the schema of app.json (src/config/schema.ts), the JSON Schema editors use
// (app.schema.json, named by "$schema" in app.json) and the key reference
// (docs/configuration.md). `npm run app-schema`; a unit test keeps both up to date.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { toJsonSchema } from '@valibot/to-json-schema';
import { AppFileSchema, PictureListSchema } from '../../src/config/schema.ts';
import { repoRoot } from './pictures.mjs';

type Json = {
  type?: string | string[];
  description?: string;
  properties?: Record<string, Json>;
  required?: string[];
  items?: Json;
  oneOf?: Json[];
  enum?: unknown[];
  const?: unknown;
  pattern?: string;
  additionalProperties?: Json | boolean;
  minimum?: number;
  $defs?: Record<string, Json>;
};

export function jsonSchemas(): { app: Json; pictures: Json } {
  const app = toJsonSchema(AppFileSchema, { errorMode: 'throw' }) as Json;
  const pictures = toJsonSchema(PictureListSchema, { errorMode: 'throw' }) as Json;
  return { app: { ...app, description: 'A wallpaper app: app.json of its app folder.' }, pictures };
}

const typeText = (s: Json): string => {
  if (s.const !== undefined) return `\`${JSON.stringify(s.const)}\``;
  if (s.enum) return s.enum.map((e) => `\`${JSON.stringify(e)}\``).join(', ');
  if (s.pattern?.includes('[0-9a-fA-F]{8}')) return 'colour `"#AARRGGBB"`';
  if (s.type === 'array')
    return s.items?.oneOf
      ? 'list of the kinds below'
      : `list of ${s.items ? typeText(s.items) : 'values'}`;
  if (s.oneOf) return 'one of the kinds below';
  if (s.type === 'object' && s.additionalProperties && typeof s.additionalProperties === 'object')
    return 'map of name to object';
  if (
    s.type === 'integer' ||
    (s.type === 'number' && s.minimum !== undefined && Number.isInteger(s.minimum))
  )
    return String(s.type);
  return String(s.type ?? 'value');
};

/** One table row per key, at every depth; a list of kinds gets a section per kind. */
function rows(s: Json, path: string, out: string[], sections: [string, Json][]) {
  const target = s.type === 'array' && s.items ? s.items : s;
  const object =
    target.additionalProperties && typeof target.additionalProperties === 'object'
      ? target.additionalProperties
      : target;
  const suffix = target === s ? (object === target ? '' : '.<name>') : '[]';
  if (object.oneOf) {
    for (const kind of object.oneOf)
      sections.push([
        `${path}${suffix} with "kind": ${JSON.stringify(kind.properties?.kind?.const)}`,
        kind,
      ]);
    return;
  }
  for (const [key, value] of Object.entries(object.properties ?? {})) {
    const at = `${path}${suffix}${path ? '.' : ''}${key}`;
    const required = object.required?.includes(key) ? 'yes' : 'no';
    out.push(
      `| \`${at}\` | ${typeText(value)} | ${required} | ${(value.description ?? '').replace(/\|/g, '\\|')} |`,
    );
    rows(value, at, out, sections);
  }
}

export function keyReference(app: Json, pictures: Json): string {
  const lines = [
    '# app.json key reference',
    '',
    'Generated from `src/config/schema.ts` by `npm run app-schema`; do not edit by hand.',
    'Every object is strict: a key not listed here is an error ("unknown key", with the key it most',
    'likely meant). Paths are relative to the app folder. Editors that read `"$schema"` check the',
    'file as it is typed (`app.schema.json`).',
    '',
  ];
  const table = (title: string, s: Json, path: string) => {
    const out: string[] = [];
    const sections: [string, Json][] = [];
    rows(s, path, out, sections);
    lines.push(
      `## ${title}`,
      '',
      s.description ?? '',
      '',
      '| key | type | required | meaning |',
      '|---|---|---|---|',
      ...out,
      '',
    );
    for (const [name, kind] of sections) table(name, kind, name.split(' ')[0]);
  };
  table('app.json', app, '');
  table('Picture list (a gallery\'s "pictures" file)', pictures, '');
  return lines.join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { app, pictures } = jsonSchemas();
  writeFileSync(join(repoRoot, 'app.schema.json'), JSON.stringify(app, null, 2) + '\n');
  writeFileSync(join(repoRoot, 'pictures.schema.json'), JSON.stringify(pictures, null, 2) + '\n');
  writeFileSync(join(repoRoot, 'docs', 'configuration.md'), keyReference(app, pictures));
  console.log('wrote app.schema.json, pictures.schema.json and docs/configuration.md');
}
