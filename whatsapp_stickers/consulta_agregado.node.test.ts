/*
 * Checks what `consultarAgregado` sends to the native module and how it reads the reply, with a
 * fake module in its place. Each case sets the fake's answer before making the query. The fake is
 * one object shared by the cases, so what one leaves there could reach the next.
 */
import { settings } from '../src/core/config/settings';
import { moduloStickersFalso } from '../test/fakes/modulo_stickers_falso';
import { consultarAgregado } from './consulta_agregado';
import { WhatsAppPackage } from './whatsapp_package';

beforeEach(() => moduloStickersFalso.limpiar());

describe("the Android port asks the native module's whitelist check", () => {
  it.each([
    [WhatsAppPackage.Consumer, 'com.whatsapp'],
    [WhatsAppPackage.Business, 'com.whatsapp.w4b'],
  ])('for %s it asks the module under the channel name about %s', async (paquete, id) => {
    moduloStickersFalso.estado = async () => 'added';
    await expect(consultarAgregado(paquete, 'gatos')).resolves.toBe('added');
    expect(moduloStickersFalso.nombresPedidos).toContain(settings.stickerChannel);
    // Demands exactly one query, so a record left by the previous row would fail it.
    expect(moduloStickersFalso.consultas).toEqual([{ packageName: id, identifier: 'gatos' }]);
  });

  it.each<[string, () => void, string]>([
    ['not added', () => (moduloStickersFalso.estado = async () => 'not_added'), 'not_added'],
    ['unknown', () => (moduloStickersFalso.estado = async () => 'unknown'), 'unknown'],
    ['an answer of another kind', () => (moduloStickersFalso.estado = async () => 1), 'unknown'],
    [
      'a rejection (a build whose module has no such member)',
      () => (moduloStickersFalso.estado = () => Promise.reject(new TypeError('not a function'))),
      'unknown',
    ],
    ['no native module', () => (moduloStickersFalso.instalado = false), 'unknown'],
  ])('%s resolves as %s, never rejecting', async (_caso, preparar, esperado) => {
    // Runs here, not while the table is built, so the change comes after `beforeEach`.
    preparar();
    // The rejection becomes 'unknown' only because `addedState` is awaited inside the `try`; the
    // answer 1 gets there through `estadoDe`.
    await expect(consultarAgregado(WhatsAppPackage.Consumer, 'gatos')).resolves.toBe(esperado);
  });
});
