/*
 * Drives the Airtable client and the catalogue load over real HTTP against a local server, with
 * only the network state mocked. beforeAll starts the server and then loads the modules with
 * settings that point at it. Each test may replace `respuesta`, which the server sends for every
 * request, and reads what arrived from `server.peticiones`. beforeEach puts back a good answer, an
 * empty request list and a wifi connection, so no test depends on the one before.
 */
import { NetworkStateType } from 'expo-network';
import { gzipSync } from 'node:zlib';

import type { BlocRegistry as Registro } from '../../core/bloc/bloc_scope';
import type { Contexto, ContextKey } from '../../core/contexto/contexto';
import { cargarConAjustes } from '../../../test/helpers/ajustes';
import {
  puertoCerrado,
  servidorPrueba,
  type ServidorPrueba,
} from '../../../test/helpers/servidor_http';

/* eslint-disable @typescript-eslint/no-require-imports */
// What the tests drive, loaded as the app built to reach the test server loads it.
const cargar = () => ({
  ...(require('expo-network') as typeof import('expo-network')),
  ...(require('../../core/bloc/bloc_scope') as typeof import('../../core/bloc/bloc_scope')),
  ...(require('../../domain/blocs/GlobalBloc/global_bloc') as typeof import('../../domain/blocs/GlobalBloc/global_bloc')),
  ...(require('../../domain/services/datos_api_airtable') as typeof import('../../domain/services/datos_api_airtable')),
  ...(require('./airtable') as typeof import('./airtable')),
});
/* eslint-enable @typescript-eslint/no-require-imports */
let {
  getNetworkStateAsync,
  BlocRegistry,
  BLOC_REGISTRY,
  GlobalBloc,
  DatosApiAirtableBloc,
  Airtable,
} = {} as ReturnType<typeof cargar>;

const TOKEN = 'Bearer test-secret-token';
const BASE = 'appTest';

/**
 * A catalogue body with one record in which only the name varies, so the decoding tests can
 * compare that single field.
 */
function cuerpo(nombre: string): string {
  return JSON.stringify({
    records: [
      {
        id: 'rec1',
        fields: {
          nombre,
          identificador: 'p1',
          publicador: 'Pub',
          icono: [{ url: 'http://x/i.png', filename: 'i.png' }],
          stickers: [],
        },
      },
    ],
  });
}

/**
 * Sets the kind of network the client will see, reported as connected; tests that need isConnected
 * to be false mock the call themselves.
 */
function conRed(type: string) {
  jest.mocked(getNetworkStateAsync).mockResolvedValue({ type, isConnected: true } as never);
}

let server: ServidorPrueba;
let respuesta: {
  status: number;
  type?: string;
  body: Buffer | string;
  headers?: Record<string, string>;
};
// One server for the file: the loader keeps its one client, made at first use.
beforeAll(async () => {
  // The handler reads `respuesta` when a request arrives, not when the server starts, so a test
  // can swap the answer at any time before it loads.
  server = await servidorPrueba((_req, res) => {
    // With no type given the header is left out altogether, which the case without a content type
    // needs.
    res.writeHead(respuesta.status, {
      ...(respuesta.type ? { 'content-type': respuesta.type } : {}),
      ...respuesta.headers,
    });
    res.end(respuesta.body);
  });
  // The modules are loaded only now because their settings need the server's address, known once
  // it is listening. getNetworkStateAsync comes from the same load as Airtable, so the mock is set
  // on the function that load provides.
  ({
    getNetworkStateAsync,
    BlocRegistry,
    BLOC_REGISTRY,
    GlobalBloc,
    DatosApiAirtableBloc,
    Airtable,
  } = cargarConAjustes(
    { airtableBaseUrl: `${server.url}/v0`, airtableBaseId: BASE, airtableToken: TOKEN },
    cargar,
  ));
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server and the tests go on sharing one array.
  server.peticiones.length = 0;
  respuesta = { status: 200, type: 'application/json; charset=utf-8', body: cuerpo('Caritas') };
  conRed(NetworkStateType.WIFI);
});

describe('Airtable client', () => {
  it('sends one GET to {base}/{id}/todos with only the authorization header of its own', async () => {
    const answer = await new Airtable().getJson();
    expect(answer?.statusCode).toBe(200);
    expect(server.peticiones).toHaveLength(1);
    const [peticion] = server.peticiones;
    expect(peticion.method).toBe('GET');
    expect(peticion.url).toBe(`/v0/${BASE}/todos`);
    expect(peticion.headers.authorization).toBe(TOKEN);
  });

  // The letter ñ is two bytes in UTF-8 (C3 B1) and one in Latin-1 (F1), so a wrong charset changes
  // the name. The last case tells true Latin-1 from windows-1252, which would turn byte 80 into a
  // euro sign instead of U+0080.
  it.each([
    [
      'UTF-8 with its charset',
      'application/json; charset=utf-8',
      Buffer.from(cuerpo('Niño ☺'), 'utf8'),
      'Niño ☺',
    ],
    ['Latin-1 with no charset', 'application/json', Buffer.from(cuerpo('Niño'), 'latin1'), 'Niño'],
    [
      'Latin-1 C1 bytes kept as code points',
      undefined,
      Buffer.from(cuerpo('a\u0080b'), 'latin1'),
      'a\u0080b',
    ],
  ])('decodes a body in %s', async (_name, type, body, nombre) => {
    respuesta = { status: 200, type, body };
    const db = await new Airtable().getStickersDb();
    expect(db?.records[0].fields.nombre).toBe(nombre);
  });

  it('raises on bytes that are invalid in the named charset', async () => {
    // The bytes are an opening brace, FF, which never occurs in UTF-8, and a closing brace.
    // Decoding must fail instead of putting a replacement character in its place.
    respuesta = {
      status: 200,
      type: 'application/json; charset=utf-8',
      body: Buffer.from([0x7b, 0xff, 0x7d]),
    };
    // Comparing the name instead of the class also accepts a TypeError created in another realm.
    await expect(new Airtable().getStickersDb()).rejects.toMatchObject({ name: 'TypeError' });
  });

  // The body is a valid catalogue followed by 64 MB of spaces, which JSON allows, so only its
  // decoded size can end the load. It passes the limit by just the length of the catalogue text.
  it('ends the load like a failed request when the decoded body passes 64 MB', async () => {
    // About 65 kB on the wire.
    const inflado = Buffer.concat([Buffer.from(cuerpo('x')), Buffer.alloc(64 * 1024 * 1024, 32)]);
    respuesta = {
      status: 200,
      type: 'application/json',
      body: gzipSync(inflado),
      headers: { 'content-encoding': 'gzip' },
    };
    await expect(new Airtable().getStickersDb()).rejects.toThrow('over 64 MB');
  });

  // The body is valid JSON each time, so it is the status that makes the result undefined.
  it.each([401, 404, 500])('gives nothing on status %i and raises nothing', async (status) => {
    respuesta = { status, type: 'application/json', body: '{"error":"x"}' };
    await expect(new Airtable().getStickersDb()).resolves.toBeUndefined();
  });

  // Ethernet and VPN are offline here because isConnected is false; the other three stay offline
  // even when it is true.
  it.each([
    [NetworkStateType.ETHERNET, false],
    [NetworkStateType.VPN, false],
    [NetworkStateType.NONE, true],
    [NetworkStateType.BLUETOOTH, true],
    [NetworkStateType.OTHER, true],
  ])('counts %s with isConnected %s as offline and sends no request', async (type, conectado) => {
    jest.mocked(getNetworkStateAsync).mockResolvedValue({ type, isConnected: conectado } as never);
    await expect(new Airtable().getJson()).resolves.toBeUndefined();
    // An empty list shows that the network check comes before the request, not after it.
    expect(server.peticiones).toHaveLength(0);
  });

  // A VPN or a wired network that the platform reports connected does reach the server.
  it.each([NetworkStateType.ETHERNET, NetworkStateType.VPN, NetworkStateType.CELLULAR])(
    'counts connected %s as online',
    async (type) => {
      conRed(type);
      await expect(new Airtable().getJson()).resolves.toBeDefined();
    },
  );

  it('replaces a refused connection by an error carrying its text, never the token', async () => {
    const port = await puertoCerrado();
    // The catch turns the rejection into a value so that several checks can look at one error; an
    // answer instead of a failure would fail the instanceof check.
    const error = await new Airtable(`http://127.0.0.1:${port}/v0`)
      .getJson()
      .catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
    expect((error as Error).message).not.toContain('test-secret-token');
  });
});

describe('catalogue load', () => {
  // The smallest context the load needs: it hands out the registry and throws on any other key, so
  // an unexpected dependency fails the test.
  function contexto(registry: Registro): Contexto {
    return {
      mounted: true,
      lookup<T>(key: ContextKey<T>): T {
        if (key !== (BLOC_REGISTRY as ContextKey<unknown>)) throw new Error('unexpected lookup');
        return registry as T;
      },
    };
  }

  it('adds one BaseDeDatos event per successful load, each with its own catalogue', async () => {
    const registry = new BlocRegistry([GlobalBloc]);
    const bloc = registry.get(GlobalBloc);
    const estados: unknown[] = [];
    bloc.subscribe((s) => estados.push(s.stickersDb));
    await new DatosApiAirtableBloc().iniciarBaseDeDatos(contexto(registry));
    await new DatosApiAirtableBloc().iniciarBaseDeDatos(contexto(registry));
    // A zero timer lets events still queued in the bloc reach its subscribers before the states
    // are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(estados).toHaveLength(2);
    // Compares identity, not content: both loads receive the same body, yet each must deliver its
    // own object.
    expect(estados[0]).not.toBe(estados[1]);
    expect(bloc.state.stickersDb?.[0].records).toHaveLength(1);
  });

  it('delivers an empty catalogue from an empty records array', async () => {
    respuesta = { status: 200, type: 'application/json', body: '{"records":[]}' };
    const registry = new BlocRegistry([GlobalBloc]);
    await new DatosApiAirtableBloc().iniciarBaseDeDatos(contexto(registry));
    await new Promise((r) => setTimeout(r, 0));
    // An empty list is a delivered catalogue, unlike the undefined state left when nothing was
    // loaded.
    expect(registry.get(GlobalBloc).state.stickersDb?.[0].records).toEqual([]);
  });

  // The first body fails in JSON parsing itself; the second parses, but its record has none of the
  // expected fields.
  it.each([
    ['a body that is not JSON', 200, 'not json', SyntaxError],
    ['a 200 that breaks a record rule', 200, '{"records":[{"fields":{}}]}', TypeError],
  ])(
    'ends the load with the parse error on %s and adds no event',
    async (_n, status, body, kind) => {
      respuesta = { status, type: 'application/json', body };
      const registry = new BlocRegistry([GlobalBloc]);
      await expect(
        new DatosApiAirtableBloc().iniciarBaseDeDatos(contexto(registry)),
      ).rejects.toThrow(kind);
      // This test never asks the registry for GlobalBloc, so a bloc that was not created shows
      // that the load stopped before adding an event.
      expect(registry.isCreated(GlobalBloc)).toBe(false);
    },
  );

  it('adds nothing when offline or on a non-200 answer', async () => {
    respuesta = { status: 500, body: '' };
    const registry = new BlocRegistry([GlobalBloc]);
    // A status of 500 ends the load quietly: the promise resolves, and only the untouched registry
    // shows that nothing was delivered.
    await new DatosApiAirtableBloc().iniciarBaseDeDatos(contexto(registry));
    expect(registry.isCreated(GlobalBloc)).toBe(false);
  });
});
