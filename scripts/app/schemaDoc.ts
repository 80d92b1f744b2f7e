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
  anyOf?: Json[];
  default?: unknown;
  /** A default worked out from the rest of the app, in words. */
  defaultText?: string;
  /** What a map's keys are, where they are not names. */
  keyName?: string;
  enum?: unknown[];
  const?: unknown;
  pattern?: string;
  additionalProperties?: Json | boolean;
  minimum?: number;
  $defs?: Record<string, Json>;
};

export function jsonSchemas(): { app: Json; pictures: Json } {
  // What the maker writes: colours are normalised and icon names looked up after it is checked.
  const config = { errorMode: 'throw', typeMode: 'input' } as const;
  const app = toJsonSchema(AppFileSchema, config) as Json;
  const pictures = toJsonSchema(PictureListSchema, config) as Json;
  return { app: { ...app, description: 'A wallpaper app: app.json of its app folder.' }, pictures };
}

const typeText = (s: Json): string => {
  if (s.const !== undefined) return `\`${JSON.stringify(s.const)}\``;
  if (s.enum) return s.enum.map((e) => `\`${JSON.stringify(e)}\``).join(', ');
  if (s.pattern?.includes('[0-9a-fA-F]{8}')) return 'colour `"#RRGGBB"` or `"#AARRGGBB"`';
  if (s.anyOf) return s.anyOf.map(typeText).join(' or ');
  if (s.type === 'array')
    return s.items?.oneOf
      ? 'list of the kinds below'
      : `list of ${s.items ? typeText(s.items) : 'values'}`;
  if (s.oneOf) return 'one of the kinds below';
  if (s.type === 'object' && s.additionalProperties && typeof s.additionalProperties === 'object')
    return `map of ${s.keyName ?? 'name'} to object`;
  if (
    s.type === 'integer' ||
    (s.type === 'number' && s.minimum !== undefined && Number.isInteger(s.minimum))
  )
    return String(s.type);
  return String(s.type ?? 'value');
};

/** What a key left out becomes. */
const defaultText = (s: Json, required: boolean): string => {
  if (required) return 'required';
  if (s.defaultText) return s.defaultText;
  if (s.default === undefined) return 'none';
  if (typeof s.default === 'object' && s.default && Object.keys(s.default).length === 0)
    return Array.isArray(s.default)
      ? '`[]`'
      : typeof s.additionalProperties === 'object'
        ? 'none'
        : "its keys' defaults";
  return `\`${JSON.stringify(s.default)}\``;
};

/** One table row per key, at every depth; a list of kinds gets a section per kind. */
function rows(s: Json, path: string, out: string[], sections: [string, Json][]) {
  // Of a value that is one thing or another, the keys of the object it may be.
  if (s.anyOf) {
    const object = s.anyOf.find((o) => o.type === 'object');
    if (object) rows(object, path, out, sections);
    return;
  }
  const target = s.type === 'array' && s.items ? s.items : s;
  const object =
    target.additionalProperties && typeof target.additionalProperties === 'object'
      ? target.additionalProperties
      : target;
  const suffix = target === s ? (object === target ? '' : `.<${target.keyName ?? 'name'}>`) : '[]';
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
    const required = object.required?.includes(key) ?? false;
    out.push(
      `| \`${at}\` | ${typeText(value)} | ${defaultText(value, required).replace(/\|/g, '\\|')} | ${(value.description ?? '').replace(/\|/g, '\\|')} |`,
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
    'Only `appName` must be given: every other key may be left out and then takes the default in',
    'its row. A key marked "required" inside an object or a list item must be given where that',
    'object or item is. The smallest app is `{"appName": "Tide Walls"}` beside a `pictures/` folder',
    'with one folder of pictures per gallery.',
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
      '| key | type | default | meaning |',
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
