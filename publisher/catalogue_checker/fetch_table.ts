// Reads the table "todos" page by page, as Airtable's list-records pages it, following
// "offset" until the last page. The app itself reads only the first page.
import { charsetNamed, decodeBody } from '../../src/data/datasource/charset';
import { leerCuerpo, MAX_BODY_BYTES } from '../../src/data/datasource/remote';

import { type Finding, describeError, fault } from './findings';

const TABLE_NAME = 'todos';
// A page that sends nothing for this long has stalled.
const STALL_MS = 30_000;
// A page not in full after this long has stalled too, however often it sends a byte.
const PAGE_DEADLINE_MS = 120_000;
// Far more pages than any catalogue has; a base that pages without end stops here.
const MAX_PAGES = 1_000;
// Airtable allows 5 requests a second per base and then refuses every request for 30 s.
const MIN_REQUEST_GAP_MS = 220;

export interface FetchLimits {
  readonly stallMs?: number;
  readonly deadlineMs?: number;
  readonly maxPages?: number;
}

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
  /** Why the reading stopped before the last page; empty when every page was read. */
  readonly findings: Finding[];
  /** Faults in how the pages that were read arrive, the app reading them all the same. */
  readonly textFindings: Finding[];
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

function recordIds(value: unknown): string[] {
  const records = (value as { records?: unknown } | null)?.records;
  if (!Array.isArray(records)) return [];
  return records
    .map((r: unknown) => (r as { id?: unknown } | null)?.id)
    .filter((id): id is string => typeof id === 'string');
}

type PageBody = { ok: true; bytes: Uint8Array } | { ok: false; finding: Finding };

// The page's answer and body, failing when nothing arrives for `stallMs`, headers or body,
// or when the whole page has not arrived within `deadlineMs`.
async function readPage(
  address: string,
  token: string,
  where: string,
  { stallMs, deadlineMs }: { stallMs: number; deadlineMs: number },
): Promise<{ response: Response; body: PageBody } | { finding: Finding }> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let late = false;
  const deadline = setTimeout(() => {
    late = true;
    abort.abort();
  }, deadlineMs);
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), stallMs);
  };
  const stalled = () =>
    fault(
      'fetch',
      'page-stalled',
      late
        ? `${where} stalled: it had not arrived in full after ${deadlineMs / 1000} s`
        : `${where} stalled: nothing arrived for ${stallMs / 1000} s`,
    );
  wait();
  try {
    let response: Response;
    try {
      response = await fetch(address, { headers: { authorization: token }, signal: abort.signal });
    } catch (error) {
      if (abort.signal.aborted) return { finding: stalled() };
      return {
        finding: fault('fetch', 'network', `could not read ${where}: ${describeError(error)}`),
      };
    }
    try {
      return {
        response,
        body: { ok: true, bytes: await leerCuerpo(response, MAX_BODY_BYTES, wait) },
      };
    } catch (error) {
      const finding = abort.signal.aborted
        ? stalled()
        : fault('fetch', 'page-cut', `${where} was cut off: ${describeError(error)}`);
      return { response, body: { ok: false, finding } };
    }
  } finally {
    clearTimeout(timer);
    clearTimeout(deadline);
  }
}

export async function fetchTable(
  source: TableSource,
  { stallMs = STALL_MS, deadlineMs = PAGE_DEADLINE_MS, maxPages = MAX_PAGES }: FetchLimits = {},
): Promise<FetchedTable> {
  const url = tableUrl(source);
  const pages: unknown[] = [];
  const findings: Finding[] = [];
  const textFindings: Finding[] = [];
  const seen = new Map<string, number>();
  const recordsRead = new Set<string>();
  let next: string | undefined = url;
  let sentAt = 0;
  while (next !== undefined) {
    const page = pages.length + 1;
    if (page > maxPages) {
      findings.push(
        fault(
          'fetch',
          'page-cap',
          `stopped after ${maxPages} pages: the table goes on, or its server pages without end`,
        ),
      );
      break;
    }
    const wait = sentAt + MIN_REQUEST_GAP_MS - Date.now();
    if (page > 1 && wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    sentAt = Date.now();
    const where = page === 1 ? 'the table' : `page ${page} of the table`;
    const read = await readPage(next, source.token, where, { stallMs, deadlineMs });
    if ('finding' in read) {
      findings.push(read.finding);
      break;
    }
    const { response, body } = read;
    if (response.status === 200 && !body.ok) {
      findings.push(body.finding);
      break;
    }
    const bytes = body.ok ? body.bytes : new Uint8Array();
    if (response.status !== 200) {
      const why = airtableError(new TextDecoder().decode(bytes));
      findings.push(fault('fetch', 'http-status', `${where} answered ${response.status}${why}`));
      break;
    }
    const contentType = response.headers.get('content-type');
    // With no charset named the app reads Latin-1: UTF-8 text would show garbled.
    if (charsetNamed(contentType) === undefined && bytes.some((b) => b > 0x7f)) {
      textFindings.push(
        fault(
          'fetch',
          'charset-missing',
          `${where} holds non-ASCII text but its content type ` +
            `(${contentType === null ? 'none' : JSON.stringify(contentType)}) names no character ` +
            'set: the app reads it as ISO-8859-1, so UTF-8 text such as "ñ" shows as "Ã±"',
        ),
      );
    }
    let text: string;
    try {
      // Read exactly as the app reads it.
      text = decodeBody(bytes, contentType);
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
    const ids = recordIds(value);
    // A page of records all read before is a repeat: counting them again would make every
    // one a duplicate of itself.
    const repeat = ids.length > 0 && ids.every((id) => recordsRead.has(id));
    if (!repeat) {
      pages.push(value);
      for (const id of ids) recordsRead.add(id);
    }
    const offset = (value as { offset?: unknown } | null)?.offset;
    next = undefined;
    if (typeof offset === 'string' && offset !== '') {
      const first = seen.get(offset);
      if (first !== undefined) {
        findings.push(
          fault(
            'fetch',
            'offset-repeated',
            `${where} hands back the offset ${JSON.stringify(offset)} that page ${first} gave; ` +
              'the server repeats itself, so the pages after it were not read',
          ),
        );
        break;
      }
      seen.set(offset, page);
      next = `${url}?offset=${encodeURIComponent(offset)}`;
    }
  }
  return { url, pages, findings, textFindings };
}
