/*
 * Runs fetchTable against a test server whose handler misbehaves in one way per test: it goes
 * silent, drips bytes, or pages without end. Each test expects the trouble to come back as one
 * entry in the table's findings, not as a rejected promise. Short limits passed to fetchTable
 * stand in for its defaults, which would hold a test for 30 seconds or more. The server is closed
 * in a finally block, so a failed expectation does not leave it running.
 */
import { servidorPrueba } from '../../test/helpers/servidor_http';
import { fetchTable } from './fetch_table';

const source = (url: string) => ({ baseUrl: `${url}/v0`, baseId: 'appX', token: 'Bearer t' });

describe('reading the table', () => {
  it.each([
    ['before the headers', false],
    ['in the middle of the body', true],
  ])('reports a page that stalls %s', async (_when, conCabeceras) => {
    const s = await servidorPrueba((_req, res) => {
      // Without an answer the abort strikes while fetch waits for headers; with half a body sent
      // it strikes while the body is read. Both paths must give the same message.
      if (!conCabeceras) return;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"records":');
    });
    try {
      const table = await fetchTable(source(s.url), { stallMs: 300 });
      expect(table.pages).toEqual([]);
      expect(table.findings).toEqual([
        expect.objectContaining({
          rule: 'page-stalled',
          message: 'the table stalled: nothing arrived for 0.3 s',
        }),
      ]);
    } finally {
      await s.close();
    }
  });

  it('reports a page that trickles a byte at a time past its deadline', async () => {
    let drip: ReturnType<typeof setInterval> | undefined;
    const s = await servidorPrueba((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"records":[');
      // A byte every 50 ms keeps restarting the 300 ms stall timer, so only the 800 ms deadline
      // can end this page.
      drip = setInterval(() => res.write(' '), 50);
    });
    try {
      const table = await fetchTable(source(s.url), { stallMs: 300, deadlineMs: 800 });
      expect(table.pages).toEqual([]);
      expect(table.findings).toEqual([
        expect.objectContaining({
          rule: 'page-stalled',
          message: 'the table stalled: it had not arrived in full after 0.8 s',
        }),
      ]);
    } finally {
      // The drip does not stop with the aborted request. clearInterval accepts undefined, the
      // value left if the handler never ran.
      clearInterval(drip);
      await s.close();
    }
  });

  it('says so when it stops at its page cap', async () => {
    let n = 0;
    const s = await servidorPrueba((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // A fresh offset each time (o1, o2, …) keeps the repeated-offset stop from ending the loop
      // before the cap does.
      res.end(JSON.stringify({ records: [], offset: `o${++n}` }));
    });
    try {
      const table = await fetchTable(source(s.url), { maxPages: 5 });
      expect(table.pages).toHaveLength(5);
      expect(table.findings).toEqual([
        expect.objectContaining({
          rule: 'page-cap',
          message: expect.stringContaining('after 5 pages'),
        }),
      ]);
    } finally {
      await s.close();
    }
  });
});
