// Airtable's list-records paging: at most 100 records an answer, and an "offset" in the
// answer while more follow, to be sent back as the "offset" query parameter.

export const PAGE_SIZE = 100;

export const ITERATOR_NOT_AVAILABLE = {
  error: { type: 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE', message: 'Iterator not available' },
};

function offsetText(start, records) {
  return `itr${start}/${records[start].id}`;
}

/** The page that `offset` (the query parameter, or null) asks for, or null when it is not one. */
export function pageOf(records, offset) {
  let start = 0;
  if (offset !== null) {
    const match = /^itr(\d+)\//.exec(offset);
    start = match ? Number(match[1]) : NaN;
    if (!(start > 0 && start < records.length && offset === offsetText(start, records))) {
      return null;
    }
  }
  const end = start + PAGE_SIZE;
  return {
    records: records.slice(start, end),
    ...(end < records.length ? { offset: offsetText(end, records) } : {}),
  };
}
