/*
 * Checks the sticker client against a fake native module: which calls it sends, how "onSuccess"
 * and "onError" calls become call-back arguments, and what it replies. The fake records outgoing
 * calls, and its llamar plays the native side and resolves with the client's reply. It is one
 * shared object, so it is reset before each test. Most incoming-call tests first send a request
 * for the pack "gatos", because the call-back that receives an outcome comes from that request.
 * The last tests cover the pack listeners and the enumerations' text forms.
 */
import { moduloStickersFalso } from '../test/fakes/modulo_stickers_falso';
import { settings } from '../src/core/config/settings';
import { escucharErrores } from '../src/core/utils/errores';
import { StickerPackResult } from './sticker_pack_result';
import { WhatsAppPackage } from './whatsapp_package';
import { escucharPacks, WhatsAppStickers } from './whatsapp_stickers';

beforeEach(() => moduloStickersFalso.limpiar());

/** A client with an add-pack request sent, and the outcomes its call-back received. */
function conPeticion(pkg = WhatsAppPackage.Consumer) {
  // Each run of the call-back adds one array of its arguments, so an empty list means that it did
  // not run.
  const recibidos: unknown[][] = [];
  const cliente = new WhatsAppStickers();
  cliente.addStickerPack((...args) => recibidos.push(args), pkg, 'gatos', 'Gatos');
  return { cliente, recibidos };
}

describe('outgoing calls', () => {
  it.each([
    [WhatsAppPackage.Consumer, 'com.whatsapp'],
    [WhatsAppPackage.Business, 'com.whatsapp.w4b'],
  ])('addStickerPack for %s sends package %s, identifier and name', (pkg, id) => {
    conPeticion(pkg);

    expect(moduloStickersFalso.nombresPedidos).toContain(settings.stickerChannel);
    expect(settings.stickerChannel.endsWith('/whatsapp_stickers')).toBe(true);
    // Nothing is awaited before this check, so the call must reach the module before
    // addStickerPack returns.
    expect(moduloStickersFalso.llamadas).toEqual([
      { method: 'addStickerPack', args: { package: id, identifier: 'gatos', name: 'Gatos' } },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(moduloStickersFalso.llamadas[0].args as object)).toEqual([
      'package',
      'identifier',
      'name',
    ]);
  });

  it('updatedStickerPacks sends updatedStickerPackContentsFile with the identifier', () => {
    new WhatsAppStickers().updatedStickerPacks('gatos');

    expect(moduloStickersFalso.llamadas).toEqual([
      { method: 'updatedStickerPackContentsFile', args: { identifier: 'gatos' } },
    ]);
  });

  it.each([
    ['the native module is missing', () => void (moduloStickersFalso.instalado = false)],
    [
      'the native side answers with an error',
      () => {
        moduloStickersFalso.contestar = () =>
          Promise.reject(Object.assign(new Error('x'), { code: 'E' }));
      },
    ],
  ])('fail quietly when %s', async (_c, preparar) => {
    preparar();
    const rechazos: unknown[] = [];
    const oyente = (r: unknown) => rechazos.push(r);
    // The client's methods are called without awaiting anything, so a rejection left uncaught
    // inside them would show up only here.
    process.on('unhandledRejection', oyente);

    expect(() => conPeticion()).not.toThrow();
    expect(() => new WhatsAppStickers().updatedStickerPacks('gatos')).not.toThrow();
    // Node reports an unhandled rejection after the pending promise jobs have run, so the listener
    // has to stay in place for a while before it is removed.
    await new Promise((r) => setTimeout(r, 10));

    process.off('unhandledRejection', oyente);
    expect(rechazos).toEqual([]);
  });
});

describe('incoming calls', () => {
  it.each([
    ['success', StickerPackResult.SUCCESS],
    ['add_successful', StickerPackResult.ADD_SUCCESSFUL],
    ['already_added', StickerPackResult.ALREADY_ADDED],
    ['cancelled', StickerPackResult.CANCELLED],
    ['ADD_SUCCESSFUL', StickerPackResult.UNKNOWN],
    ['something else', StickerPackResult.UNKNOWN],
  ])('onSuccess with action %j reaches the call-back as %s', async (action, resultado) => {
    const { recibidos } = conPeticion();

    const reply = await moduloStickersFalso.llamar('onSuccess', { action, result: true });

    // An action the client does not know is still a handled outcome: the call-back gets UNKNOWN
    // and the native side gets a success reply.
    expect(reply).toEqual({ success: true, result: null });
    expect(recibidos).toEqual([[resultado, true]]);
  });

  it('onError with a result and an error text reaches the call-back as ERROR with both', async () => {
    const { recibidos } = conPeticion();

    const reply = await moduloStickersFalso.llamar('onError', { result: false, error: 'No space' });

    expect(reply).toEqual({ success: true, result: null });
    expect(recibidos).toEqual([[StickerPackResult.ERROR, false, { error: 'No space' }]]);
  });

  // Each row spoils one part: an action or error text that is absent or not a string, a result
  // that is absent or not a boolean, or arguments that are not a map.
  it.each([
    ['onSuccess', { result: true }],
    ['onSuccess', { action: 1, result: true }],
    ['onSuccess', { action: 'cancelled', result: 'true' }],
    ['onSuccess', { action: 'cancelled' }],
    ['onSuccess', null],
    ['onError', { result: false }],
    ['onError', { result: false, error: 7 }],
    ['onError', { result: 'false', error: 'x' }],
    ['onError', 'not a map'],
  ])('%s with %j gets an error reply and runs no call-back', async (method, args) => {
    // A request is sent first so that a call-back is waiting; without one, the empty list below
    // would prove nothing.
    const { recibidos } = conPeticion();

    const reply = await moduloStickersFalso.llamar(method, args);

    expect(reply).toMatchObject({ success: false, code: 'error' });
    expect(recibidos).toEqual([]);
  });

  it('an unknown method gets the error "Unrecognized activity handler" and runs no call-back', async () => {
    const { recibidos } = conPeticion();

    // These arguments would be valid for "onSuccess", so only the method's name can cause the
    // refusal.
    const reply = await moduloStickersFalso.llamar('onProgress', {
      action: 'success',
      result: true,
    });

    expect(reply).toEqual({
      success: false,
      code: 'error',
      message: 'Unrecognized activity handler',
      details: null,
    });
    expect(recibidos).toEqual([]);
  });

  // The two rows fail at different moments: a throw comes out of the call-back's own call, a
  // rejection only through the promise it returned.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no text table');
      },
    ],
    ['returns a rejected promise', () => Promise.reject(new Error('no text table'))],
  ])(
    'answers success when the call-back %s, and hands its error to the app-wide handler',
    async (_c, callback) => {
      const vistos: unknown[] = [];
      const parar = escucharErrores((e) => vistos.push(e));
      new WhatsAppStickers().addStickerPack(callback, WhatsAppPackage.Consumer, 'gatos', 'Gatos');

      // The calls run one after the other, and the second shows that a failing call-back still
      // receives later outcomes.
      const replies = [
        await moduloStickersFalso.llamar('onSuccess', { action: 'cancelled', result: false }),
        await moduloStickersFalso.llamar('onError', { result: false, error: 'x' }),
      ];
      // The error of a rejected promise may arrive after the reply, so the listener is kept for
      // one more timer turn.
      await new Promise((r) => setTimeout(r, 0));
      parar();

      // The reply says that the outcome was delivered; a failure in the call-back is not reported
      // to the native side.
      expect(replies).toEqual([
        { success: true, result: null },
        { success: true, result: null },
      ]);
      // One error for each of the two outcomes: none is lost and none is reported twice.
      expect(vistos).toEqual([new Error('no text table'), new Error('no text table')]);
    },
  );

  it('after two requests in a row every outcome goes to the second call-back', async () => {
    // The requests come from separate clients, yet the second takes over for both. An outcome
    // carries no pack identifier, so it cannot be matched to the request that caused it.
    const primera = conPeticion();
    const segunda = conPeticion(WhatsAppPackage.Business);

    await moduloStickersFalso.llamar('onSuccess', { action: 'add_successful', result: true });
    // The first outcome does not use up the request: a later one still reaches the same call-back.
    await moduloStickersFalso.llamar('onError', { result: false, error: 'late' });

    expect(primera.recibidos).toEqual([]);
    expect(segunda.recibidos).toEqual([
      [StickerPackResult.ADD_SUCCESSFUL, true],
      [StickerPackResult.ERROR, false, { error: 'late' }],
    ]);
  });
});

describe('what the marks hear of the channel', () => {
  it('a rewritten entry, and each outcome of the latest request, named by its pack', async () => {
    const oidos: string[] = [];
    const dejar = escucharPacks((id, aviso) => oidos.push(`${aviso}:${id}`));
    try {
      new WhatsAppStickers().updatedStickerPacks('perros');
      // The outcomes below name no pack; "gatos" is heard because this is the latest request.
      conPeticion();
      await moduloStickersFalso.llamar('onSuccess', { action: 'already_added', result: true });
      await moduloStickersFalso.llamar('onError', { result: false, error: 'x' });
      // A call the app refuses is no outcome.
      await moduloStickersFalso.llamar('onSuccess', { action: 1, result: true });
    } finally {
      // Done in finally so that a failure above does not leave the listener registered for later
      // tests.
      dejar();
    }
    // Sent after the listener was removed, so "ovejas" must be absent from the list.
    new WhatsAppStickers().updatedStickerPacks('ovejas');
    expect(oidos).toEqual(['contenido:perros', 'resultado:gatos', 'resultado:gatos']);
  });
});

it('the enumerations read as their type and member names', () => {
  // The members' values are their full names, so both String() and a template give the type and
  // the member.
  expect(String(StickerPackResult.CANCELLED)).toBe('StickerPackResult.CANCELLED');
  expect(`${WhatsAppPackage.Business}`).toBe('WhatsAppPackage.Business');
  expect(Object.values(StickerPackResult)).toEqual([
    'StickerPackResult.SUCCESS',
    'StickerPackResult.ADD_SUCCESSFUL',
    'StickerPackResult.ALREADY_ADDED',
    'StickerPackResult.CANCELLED',
    'StickerPackResult.ERROR',
    'StickerPackResult.UNKNOWN',
  ]);
});
