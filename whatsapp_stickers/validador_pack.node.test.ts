/*
 * Runs a table of packs through the simulator and checks each against the table's answer: added
 * where the reason is null, otherwise an error with exactly that text. Each case writes its images
 * and a contents file with its single entry to a temporary store, then sends a request through the
 * client and the browser channel. The last test hands one refused case straight to the validator.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { casosValidador } from '../test/helpers/casos_validador';
import { AlmacenTemporal } from '../test/packs/almacen_temporal';
import { MethodChannel } from './method_channel.web';
import { SimuladorWhatsApp } from './simulador_whatsapp';
import { StickerPackResult } from './sticker_pack_result';
import { packDeContenido, motivoDeRechazo } from './validador_pack';
import { WhatsAppPackage } from './whatsapp_package';
import { WhatsAppStickers } from './whatsapp_stickers';

/**
 * The %s in the test titles prints an object through its own toString, so each title shows the
 * case's name.
 */
const casos = casosValidador().map((c) => ({ ...c, toString: () => c.caso }));

let almacen: AlmacenTemporal;
beforeEach(() => (almacen = new AlmacenTemporal()));
afterEach(() => almacen.borrar());

describe("the browser's WhatsApp, on the phone's table of packs", () => {
  it.each(casos)('answers as the phone does for %s', async ({ entrada, archivos, motivo }) => {
    const identificador = entrada.identifier as string;
    const carpeta = join(almacen.carpeta, identificador);
    mkdirSync(carpeta, { recursive: true });
    for (const [nombre, bytes] of archivos) writeFileSync(join(carpeta, nombre), bytes);
    almacen.escribirContenido(JSON.stringify({ sticker_packs: [entrada] }));
    // This record holds and keeps nothing, so the answer comes from the checks and not from an
    // earlier add.
    const simulador = new SimuladorWhatsApp(almacen.fs, { has: () => false, add: () => {} });
    const cliente = new WhatsAppStickers(new MethodChannel('pelvoni/whatsapp_stickers', simulador));

    const resultado = await new Promise<unknown[]>((resolve) => {
      cliente.addStickerPack(
        (...args) => resolve(args),
        WhatsAppPackage.Consumer,
        identificador,
        'Name',
      );
    });

    expect(resultado).toEqual(
      motivo === null
        ? [StickerPackResult.ADD_SUCCESSFUL, true]
        : [StickerPackResult.ERROR, false, { error: motivo }],
    );
  });

  it('checks an entry and its files on their own, without a store', () => {
    // Takes the first refused case. Its entry must be one that packDeContenido can read, as the
    // validator needs a pack.
    const [{ entrada, archivos, motivo }] = casos.filter((c) => c.motivo !== null);

    expect(
      motivoDeRechazo(packDeContenido([entrada], entrada.identifier as string)!, archivos),
    ).toBe(motivo);
  });
});
