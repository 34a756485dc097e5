import { promises as fs } from 'node:fs';

/**
 * Which source modules fill a bundle, read from its source map: every mapped
 * span of generated code is counted for the source it came from.
 */
export interface ModuleShare {
  /** The source path as the map names it, relative to the project where possible. */
  source: string;
  /** Generated characters (about bytes: minified code is ASCII) that came from it. */
  bytes: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((ch, i) => [ch, i] as const));

/** The fields of one mappings segment, each a delta, as base64 VLQ encodes them. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

interface SourceMapV3 {
  sources: string[];
  mappings: string;
}

function isSourceMap(value: unknown): value is SourceMapV3 {
  if (typeof value !== 'object' || value === null) return false;
  const { sources, mappings } = value as Record<string, unknown>;
  return Array.isArray(sources) && typeof mappings === 'string';
}

/** Generated characters per source, given the generated code and its map. */
export function moduleShares(code: string, map: unknown, projectRoot?: string): ModuleShare[] {
  if (!isSourceMap(map)) throw new Error('not a version 3 source map');
  const lines = code.split('\n');
  const bytes = new Map<number, number>();
  let unmapped = 0;
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const lineLength = (lines[lineIndex] ?? '').length + 1;
    // Spans without a source of their own (a module's wrapper, punctuation) go to the
    // source mapped before them on the line, or to the line's first source.
    const spans: { start: number; source: number | undefined }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        spans.push({ start: column, source });
      } else {
        spans.push({ start: column, source: undefined });
      }
    }
    const first = spans.find((span) => span.source !== undefined)?.source;
    if (first === undefined) {
      unmapped += lineLength;
      return;
    }
    let owner = first;
    spans.forEach((span, i) => {
      if (span.source !== undefined) owner = span.source;
      const end = spans[i + 1]?.start ?? lineLength;
      const from = i === 0 ? 0 : span.start;
      bytes.set(owner, (bytes.get(owner) ?? 0) + Math.max(0, end - from));
    });
  });
  const root = projectRoot === undefined ? undefined : projectRoot.replace(/\/+$/, '') + '/';
  const named = (index: number) => {
    const raw = map.sources[index] ?? `#${index}`;
    return root !== undefined && raw.startsWith(root) ? raw.slice(root.length) : raw;
  };
  const shares = [...bytes].map(([index, count]) => ({ source: named(index), bytes: count }));
  // Metro maps no JSON module or asset: their lines have no source.
  if (unmapped > 0) shares.push({ source: '(no source map: JSON data, assets)', bytes: unmapped });
  return shares.sort((a, b) => b.bytes - a.bytes);
}

export async function moduleSharesOfFile(jsFile: string, projectRoot?: string): Promise<ModuleShare[]> {
  const [code, map] = await Promise.all([fs.readFile(jsFile, 'utf8'), fs.readFile(`${jsFile}.map`, 'utf8')]);
  return moduleShares(code, JSON.parse(map) as unknown, projectRoot);
}

/** "node_modules/react-native-web/dist/…" → "react-native-web"; own modules keep their folder. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) {
    const parts = source.replace(/^\/+/, '').split('/');
    return parts.length > 2 ? parts.slice(0, 2).join('/') : source;
  }
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1] ?? ''}` : (rest[0] ?? source);
}

/** Shares summed by a key (a package, a folder). */
export function groupShares(shares: readonly ModuleShare[], key: (source: string) => string): ModuleShare[] {
  const sums = new Map<string, number>();
  for (const share of shares) sums.set(key(share.source), (sums.get(key(share.source)) ?? 0) + share.bytes);
  return [...sums].map(([source, bytes]) => ({ source, bytes })).sort((a, b) => b.bytes - a.bytes);
}
