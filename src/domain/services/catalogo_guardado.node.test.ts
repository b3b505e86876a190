/*
 * Runs the catalogue load against a local HTTP server and a real temporary folder, then checks the
 * kept copy on disk, the lists published and the cause recorded for a failure. Each call to
 * arrancar is one run of the app, so two calls on the same docs folder act as a restart that
 * carries over what the folder holds. The server answers with the value of respuesta at the time
 * of the request, so a test sets it before calling iniciar. After that, turno lets queued work
 * finish before listas and causa are read.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Contexto, ContextKey } from '../../core/contexto/contexto';
import type { CausaFallo } from '../../data/datasource/causa_fallo';
import { cargarConAjustes } from '../../../test/helpers/ajustes';
import {
  puertoCerrado,
  servidorPrueba,
  type ServidorPrueba,
} from '../../../test/helpers/servidor_http';

const TOKEN = 'Bearer kept-copy-secret';
const BASE = 'appKept';
const ARCHIVO = 'catalogo_guardado.txt';

/**
 * Ids come from the position, so ['Caritas', 'Frutas'] gives rec0 with p0 and rec1 with p1. The
 * same names give the same text, which lets a test look for the body word for word in the kept
 * copy.
 */
function cuerpo(nombres: string[]): string {
  return JSON.stringify({
    records: nombres.map((nombre, i) => ({
      id: `rec${i}`,
      fields: {
        nombre,
        identificador: `p${i}`,
        publicador: 'Pub',
        icono: [{ url: 'http://x/i.png', filename: 'i.png' }],
        stickers: [],
      },
    })),
  });
}

let server: ServidorPrueba;
let respuesta: { status: number; body: string };

beforeAll(async () => {
  server = await servidorPrueba((_req, res) => {
    res.writeHead(respuesta.status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(respuesta.body);
  });
});
afterAll(() => server.close());

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * One run of the app on the documents folder `docs`, built against `apiUrl`: its own module
 * registry, so the loader's one client and its kept copy start afresh, as after a restart.
 */
function arrancar(docs: string, apiUrl = `${server.url}/v0`) {
  const m = cargarConAjustes(
    { airtableBaseUrl: apiUrl, airtableBaseId: BASE, airtableToken: TOKEN },
    () => {
      const { NodeFileSystem } = require('../../core/fs/node_file_system');
      // Has to come before the requires below, so that those modules load with a file system
      // rooted in docs. Unlike jest.mock, doMock is not hoisted, so it can use values from this
      // scope.
      jest.doMock('../../core/fs/file_system', () => ({ fileSystem: new NodeFileSystem(docs) }));
      return {
        ...(require('expo-network') as typeof import('expo-network')),
        ...(require('../../core/bloc/bloc_scope') as typeof import('../../core/bloc/bloc_scope')),
        ...(require('../blocs/GlobalBloc/global_bloc') as typeof import('../blocs/GlobalBloc/global_bloc')),
        ...(require('../blocs/carga_catalogo/carga_catalogo_bloc') as typeof import('../blocs/carga_catalogo/carga_catalogo_bloc')),
        ...(require('./datos_api_airtable') as typeof import('./datos_api_airtable')),
      };
    },
  );
  const registry = new m.BlocRegistry([m.GlobalBloc, m.CargaCatalogoBloc]);
  const context: Contexto = {
    mounted: true,
    // Answers for the registry key of this run and throws for any other, so an unexpected
    // dependency on the context shows up as a failure.
    lookup<T>(key: ContextKey<T>): T {
      if (key !== (m.BLOC_REGISTRY as ContextKey<unknown>)) throw new Error('unexpected lookup');
      return registry as T;
    },
  };
  const global = registry.get(m.GlobalBloc);
  const carga = registry.get(m.CargaCatalogoBloc);
  /** The names of the packs listed, one list per catalogue the store published. */
  const listas: string[][] = [];
  // A state without a catalogue is recorded as an empty inner list. An empty listas therefore
  // means that nothing was published, which is stricter than having published no packs.
  global.subscribe((s) => listas.push(s.stickersDb?.[0].records.map((r) => r.fields.nombre) ?? []));
  return {
    ...m,
    context,
    listas,
    global,
    carga,
    /** The start path, its failure (the app-wide handler's) caught. */
    iniciar: () => m.iniciarCatalogo(context).catch((e: unknown) => e),
    // A function, so that the state is read when asked; undefined means that no failure is
    // recorded.
    causa: (): CausaFallo | undefined => carga.state.fallo?.causa,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const turno = () => new Promise((r) => setTimeout(r, 0));
let docs: string;
/**
 * Worked out on each call, because docs is a new folder for every test.
 */
const guardado = () => join(docs, ARCHIVO);
const apartados = () => readdirSync(docs).filter((n) => n.startsWith(`${ARCHIVO}.unreadable-`));

beforeEach(() => {
  docs = mkdtempSync(join(tmpdir(), 'pelvoni-kept-'));
  // Emptied in place, so the server object keeps the same array.
  server.peticiones.length = 0;
  respuesta = { status: 200, body: cuerpo(['Caritas', 'Frutas']) };
});

describe('the kept catalogue', () => {
  it('is written by a good load, without the token, and lists at the next start before any request', async () => {
    const primera = arrancar(docs);
    await primera.iniciar();
    const texto = readFileSync(guardado(), 'utf8');
    // A containment check, because the text also holds more than the body, such as the address
    // that a damage case below alters.
    expect(texto).toContain(cuerpo(['Caritas', 'Frutas']));
    expect(texto).not.toContain('kept-copy-secret');

    // Restarted with the server failing: the kept list comes, before the request is made.
    respuesta = { status: 503, body: '{}' };
    // Drops the first run's requests, so the count taken below belongs to the second run alone.
    server.peticiones.length = 0;
    const segunda = arrancar(docs);
    // No request count can be -1, so the check for 0 also fails if no list is ever published.
    let peticionesAlMostrar = -1;
    segunda.global.subscribe(() => {
      peticionesAlMostrar = server.peticiones.length;
    });
    await segunda.iniciar();
    // Waits one timer turn, so promise callbacks already queued can run and a late extra list
    // would be seen.
    await turno();
    expect(segunda.listas).toEqual([['Caritas', 'Frutas']]);
    expect(peticionesAlMostrar).toBe(0);
    // The failure is recorded even though a kept list is on show.
    expect(segunda.causa()).toEqual({ tipo: 'servidor', status: 503 });
    // A failed load leaves the kept copy as it was.
    expect(readFileSync(guardado(), 'utf8')).toBe(texto);
  });

  it('is replaced, with the list, by the next good load', async () => {
    await arrancar(docs).iniciar();
    respuesta = { status: 200, body: cuerpo(['Mar']) };
    const app = arrancar(docs);
    await app.iniciar();
    await turno();
    // The kept list is published first and the loaded one follows it.
    expect(app.listas).toEqual([['Caritas', 'Frutas'], ['Mar']]);
    expect(readFileSync(guardado(), 'utf8')).toContain(cuerpo(['Mar']));
    expect(app.carga.state.fallo).toBeUndefined();
  });

  // Each function takes the text of a good copy and returns a damaged one. The third leaves the
  // catalogue body intact and changes only appKept to appOther in the address.
  it.each([
    ['cut in half', (t: string) => t.slice(0, Math.floor(t.length / 2))],
    ['replaced by garbage', () => '\u0000\u00ffnot a catalogue at all'],
    ['from another address', (t: string) => t.replace(`/${BASE}/todos`, '/appOther/todos')],
    ['without its first line', (t: string) => t.slice(t.indexOf('\n') + 1)],
  ])('is set aside when %s, and the start behaves as with nothing kept', async (_n, estropear) => {
    await arrancar(docs).iniciar();
    const bueno = readFileSync(guardado(), 'utf8');
    const malo = estropear(bueno);
    writeFileSync(guardado(), malo);

    // With a closed port this run gets no catalogue from the network, so any entry in listas could
    // only come from the damaged copy.
    const app = arrancar(docs, `http://127.0.0.1:${await puertoCerrado()}/v0`);
    await app.iniciar();
    await turno();
    expect(app.listas).toEqual([]);
    expect(app.causa()).toEqual({ tipo: 'sin_conexion' });
    expect(existsSync(guardado())).toBe(false);
    // Kept aside, as it was: never used, never deleted.
    expect(apartados()).toHaveLength(1);
    expect(readFileSync(join(docs, apartados()[0]), 'utf8')).toBe(malo);
  });

  it('sets aside a folder standing at its name, and lists what the load brings', async () => {
    // While a folder stands at this name no file can be written there, so the last check below
    // holds only if it was moved away first.
    mkdirSync(join(guardado(), 'x'), { recursive: true });
    const app = arrancar(docs);
    await app.iniciar();
    await turno();
    expect(app.listas).toEqual([['Caritas', 'Frutas']]);
    expect(apartados()).toHaveLength(1);
    expect(readFileSync(guardado(), 'utf8')).toContain(cuerpo(['Caritas', 'Frutas']));
  });

  it('shows nothing on a first start and then lists what the load brings', async () => {
    const app = arrancar(docs);
    await app.iniciar();
    await turno();
    expect(app.listas).toEqual([['Caritas', 'Frutas']]);
    // Having no copy does not count as damage, so nothing is set aside.
    expect(apartados()).toEqual([]);
  });
});

describe('why a load failed', () => {
  // Each row holds a title, a preparation, the expected cause and a pattern for the error message.
  // The preparation returns 'NONE' for the network kind, an http address to start against, or
  // nothing after changing respuesta. Without a pattern, iniciar must end without an error.
  it.each<[string, () => Promise<string | void>, CausaFallo, RegExp | undefined]>([
    ['no connection by the kind test', async () => 'NONE', { tipo: 'sin_conexion' }, undefined],
    [
      'a server that cannot be reached',
      async () => `http://127.0.0.1:${await puertoCerrado()}/v0`,
      { tipo: 'sin_conexion' },
      /ECONNREFUSED/,
    ],
    [
      'a 404 (a build without its base id)',
      async () => {
        respuesta = { status: 404, body: '{"error":"NOT_FOUND"}' };
      },
      { tipo: 'servidor', status: 404 },
      undefined,
    ],
    [
      'a 200 that is not JSON',
      async () => {
        respuesta = { status: 200, body: '<html>' };
      },
      { tipo: 'catalogo', fallo: expect.stringMatching(/JSON/) },
      /JSON/,
    ],
    [
      'a 200 with one faulty record',
      async () => {
        const malo = JSON.parse(cuerpo(['Caritas', 'Frutas']));
        // Only the second record loses its field, yet listas is expected to stay empty: one faulty
        // record turns down the whole catalogue.
        delete malo.records[1].fields.publicador;
        respuesta = { status: 200, body: JSON.stringify(malo) };
      },
      { tipo: 'catalogo', fallo: expect.stringMatching(/publicador/) },
      /publicador/,
    ],
  ])('tells %s apart', async (_n, preparar, causa, registrado) => {
    const dato = await preparar();
    // 'NONE' takes the default address, where the server would answer 200, so that row's failure
    // comes from the network kind alone.
    const app = dato && dato.startsWith('http') ? arrancar(docs, dato) : arrancar(docs);
    if (dato === 'NONE') {
      // Set on the mock that belongs to this run's modules, hence after arrancar, and before
      // iniciar makes use of it.
      jest.mocked(app.getNetworkStateAsync).mockResolvedValue({ type: 'NONE' } as never);
    }
    const error = await app.iniciar();
    await turno();
    expect(app.causa()).toEqual(causa);
    expect(app.carga.state.enCurso).toBe(0);
    expect(app.listas).toEqual([]);
    // Quiet failures end the load as before; the others reach the app-wide handler, and an
    // unreadable catalogue's error names its first fault for the publisher.
    if (registrado === undefined) expect(error).toBeUndefined();
    else expect(String((error as Error).message)).toMatch(registrado);
    // Without an error this compares the text 'undefined', so the same check serves quiet and
    // reported failures.
    expect(String((error as Error | undefined)?.message)).not.toContain('kept-copy-secret');
    // A failed load must not leave a copy for the next start to find.
    expect(existsSync(guardado())).toBe(false);
  });
});
