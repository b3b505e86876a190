// Error answers in the shape Airtable sends them.

export const AUTHENTICATION_REQUIRED = {
  error: { type: 'AUTHENTICATION_REQUIRED', message: 'Authentication required' },
};

export const NOT_FOUND = { error: 'NOT_FOUND' };

export const TABLE_NOT_FOUND = {
  error: { type: 'TABLE_NOT_FOUND', message: 'Could not find table in this base' },
};

export const METHOD_NOT_ALLOWED = {
  error: { type: 'METHOD_NOT_ALLOWED', message: 'Only GET is served by the demo catalogue' },
};

/** The body for a status forced by a test hook. */
export function forcedStatusError(status) {
  return { error: { type: 'SERVER_ERROR', message: `Status ${status} set by a test hook` } };
}
