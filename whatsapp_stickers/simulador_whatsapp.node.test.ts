/*
 * Drives the add-pack client against the simulator through the browser channel, with files in a
 * temporary store. Before each test a pack is downloaded from an image server that all the tests
 * share, and a fresh simulator is built over that store and an empty set of added packs. The tests
 * add the pack as it is, damage its files first, or call the channel directly, then check the
 * outcome, the replies and the recorded packs.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AlmacenTemporal } from '../test/packs/almacen_temporal';
import { pack } from '../test/packs/paquetes';
import { servidorImagenes, type ServidorImagenes } from '../test/packs/servidor_imagenes';
import { VistaGrabadora } from '../test/packs/vista_grabadora';
import { MethodChannel } from './method_channel.web';
import type { ReplyToNative } from './method_call';
import { type RegistroAgregados, SimuladorWhatsApp } from './simulador_whatsapp';
import { StickerPackResult } from './sticker_pack_result';
import { WhatsAppPackage } from './whatsapp_package';
import { WhatsAppStickers } from './whatsapp_stickers';

let servidor: ServidorImagenes;
let almacen: AlmacenTemporal;
let agregados: Set<string>;
let simulador: SimuladorWhatsApp;

beforeAll(async () => {
  servidor = await servidorImagenes();
});
afterAll(() => servidor.close());

beforeEach(async () => {
  almacen = new AlmacenTemporal();
  await almacen.packs.prepareFolderStructure();
  await almacen.packs.descargarConVista(pack(servidor.url), new VistaGrabadora());
  // The simulator records through this set, so a test can read from it what was added.
  agregados = new Set();
  const registro: RegistroAgregados = {
    has: (c) => agregados.has(c),
    add: (c) => void agregados.add(c),
  };
  simulador = new SimuladorWhatsApp(almacen.fs, registro);
});
afterEach(() => almacen.borrar());

/** Sends one add-pack request through the browser channel; resolves with the outcome. */
function agregar(identificador = 'gatos', pkg = WhatsAppPackage.Consumer) {
  // Each request gets a new client and channel on the same simulator, so a pack added by one
  // request is still held at the next.
  const cliente = new WhatsAppStickers(new MethodChannel('pelvoni/whatsapp_stickers', simulador));
  return new Promise<unknown[]>((resolve) => {
    cliente.addStickerPack((...args) => resolve(args), pkg, identificador, 'Gatos');
  });
}

describe('the browser stand-in for the sticker component', () => {
  it('adds a downloaded pack once, then reports it already added, per WhatsApp app', async () => {
    expect(await agregar()).toEqual([StickerPackResult.ADD_SUCCESSFUL, true]);
    expect(await agregar()).toEqual([StickerPackResult.ALREADY_ADDED, true]);
    // The record's key starts with the package id: "com.whatsapp/gatos" is held by now,
    // "com.whatsapp.w4b/gatos" is not, so this app adds the pack anew.
    expect(await agregar('gatos', WhatsAppPackage.Business)).toEqual([
      StickerPackResult.ADD_SUCCESSFUL,
      true,
    ]);
    // The simulator stores a reply only once the handler's promise settles, which can be later
    // than the call-back that ended the wait above. A timer turn lets the third reply land.
    await new Promise((r) => setTimeout(r, 0));
    expect(simulador.respuestas).toEqual(
      Array<ReplyToNative>(3).fill({ success: true, result: null }),
    );
  });

  it.each([
    [
      'a pack that was never downloaded',
      () => undefined,
      'perros',
      /The pack "perros" is not on this device/,
    ],
    [
      'a pack with a sticker file missing',
      () => rmSync(join(almacen.carpeta, 'gatos', 'dos.webp')),
      'gatos',
      /sticker "dos\.webp" .*missing/,
    ],
    [
      'a pack whose tray icon is missing',
      () => rmSync(join(almacen.carpeta, 'gatos', 'bandeja.png')),
      'gatos',
      /tray image "bandeja\.png" .*missing/,
    ],
    [
      'an unreadable contents file',
      () => writeFileSync(almacen.contenido, '{'),
      'gatos',
      /The pack "gatos" is not on this device/,
    ],
  ])('reports onError for %s', async (_c, romper, identificador, motivo) => {
    // The damage follows the download in beforeEach, so it hits a pack that was complete.
    romper();

    const [resultado, flag, { error }] = (await agregar(identificador)) as [
      StickerPackResult,
      boolean,
      { error: string },
    ];

    expect([resultado, flag]).toEqual([StickerPackResult.ERROR, false]);
    expect(error).toMatch(motivo);
    // A refused pack must stay out of the record, or the next request would answer "already_added"
    // before looking at its files.
    expect(agregados.size).toBe(0);
  });

  it('answers the contents notice, and refuses a method it does not have', async () => {
    const canal = new MethodChannel('pelvoni/whatsapp_stickers', simulador);

    await expect(
      canal.invokeMethod('updatedStickerPackContentsFile', { identifier: 'gatos' }),
    ).resolves.toBeNull();
    await expect(canal.invokeMethod('removeStickerPack', {})).rejects.toThrow(/no method/);
    // The identifier is the first text found missing. The call itself rejects, and no "onError"
    // outcome is scheduled.
    await expect(
      canal.invokeMethod('addStickerPack', { package: 'com.whatsapp' }),
    ).rejects.toMatchObject({
      code: 'bad_arguments',
    });
  });
});
