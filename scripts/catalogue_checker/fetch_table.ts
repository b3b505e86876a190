// Reads the table "todos" page by page, as Airtable's list-records pages it, following
// "offset" until the last page. The app itself reads only the first page.
import { decodeBody } from '../../src/data/datasource/charset';

import { type Finding, describeError, fault } from './findings';

const TABLE_NAME = 'todos';
const TIMEOUT_MS = 30_000;
// A base that hands back the same offset again would page forever.
const MAX_PAGES = 1_000;

export interface TableSource {
  readonly baseUrl: string;
  readonly baseId: string;
  /** The whole authorization header value. Sent in that header only. */
  readonly token: string;
}

export interface FetchedTable {
  readonly url: string;
  /** The decoded body of each page read, in order. */
  readonly pages: unknown[];
  readonly findings: Finding[];
}

function tableUrl(source: TableSource): string {
  return `${source.baseUrl}/${encodeURIComponent(source.baseId)}/${TABLE_NAME}`;
}

// Airtable explains refusals as {"error": {"type": …, "message": …}} or {"error": "…"}.
function airtableError(text: string): string {
  try {
    const error = (JSON.parse(text) as { error?: unknown }).error;
    if (typeof error === 'string') return ` (${error})`;
    if (error !== null && typeof error === 'object') {
      const { type, message } = error as { type?: unknown; message?: unknown };
      const parts = [type, message].filter((p): p is string => typeof p === 'string');
      if (parts.length > 0) return ` (${parts.join(': ')})`;
    }
  } catch {
    // not JSON: nothing more to tell
  }
  return '';
}

export async function fetchTable(source: TableSource): Promise<FetchedTable> {
  const url = tableUrl(source);
  const pages: unknown[] = [];
  const findings: Finding[] = [];
  const seen = new Set<string>();
  let next: string | undefined = url;
  while (next !== undefined && pages.length < MAX_PAGES) {
    const page = pages.length + 1;
    const where = page === 1 ? 'the table' : `page ${page} of the table`;
    let response: Response;
    try {
      response = await fetch(next, {
        headers: { authorization: source.token },
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (error) {
      findings.push(fault('fetch', 'network', `could not read ${where}: ${describeError(error)}`));
      break;
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status !== 200) {
      const why = airtableError(new TextDecoder().decode(bytes));
      findings.push(fault('fetch', 'http-status', `${where} answered ${response.status}${why}`));
      break;
    }
    let text: string;
    try {
      // Read exactly as the app reads it.
      text = decodeBody(bytes, response.headers.get('content-type'));
    } catch (error) {
      findings.push(
        fault('fetch', 'charset', `${where} cannot be read as text: ${describeError(error)}`),
      );
      break;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      findings.push(fault('fetch', 'json', `${where} is not valid JSON: ${describeError(error)}`));
      break;
    }
    pages.push(value);
    const offset = (value as { offset?: unknown } | null)?.offset;
    next = undefined;
    if (typeof offset === 'string' && offset !== '' && !seen.has(offset)) {
      seen.add(offset);
      next = `${url}?offset=${encodeURIComponent(offset)}`;
    }
  }
  return { url, pages, findings };
}
