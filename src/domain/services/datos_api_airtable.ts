import { readBloc } from '../../core/bloc/bloc_scope';
import type { Contexto } from '../../core/contexto/contexto';
import { fileSystem } from '../../core/fs/file_system';
import { manejarErrorNoManejado } from '../../core/utils/errores';
import { Airtable } from '../../data/datasource/airtable';
import { CatalogoGuardado } from '../../data/datasource/catalogo_guardado';
import { CargaFallidaError, type CausaFallo } from '../../data/datasource/causa_fallo';
import type { MyStickersDb } from '../../data/modelo/modelo';
import { CargaCatalogoBloc } from '../blocs/carga_catalogo/carga_catalogo_bloc';
import { GlobalBloc } from '../blocs/GlobalBloc/global_bloc';

let _airtable: Airtable | undefined;
let _guardado: CatalogoGuardado | undefined;

function airtable(): Airtable {
  _airtable ??= new Airtable();
  return _airtable;
}

function guardado(): CatalogoGuardado {
  _guardado ??= new CatalogoGuardado(fileSystem);
  return _guardado;
}

// The loads' progress store, where the scope provides one; a load runs the same without it.
function progreso(context: Contexto): CargaCatalogoBloc | undefined {
  try {
    return readBloc(context, CargaCatalogoBloc);
  } catch {
    return undefined;
  }
}

// Anything else that ends a load before an answer is the connectivity query's own failure.
function causaDe(error: unknown): CausaFallo {
  return error instanceof CargaFallidaError ? error.causa : { tipo: 'sin_conexion' };
}

/** Loads the catalogue once and hands it to the global store; a catalogue read is kept. */
export class DatosApiAirtableBloc {
  async iniciarBaseDeDatos(context: Contexto): Promise<void> {
    const lista: MyStickersDb[] = [];
    progreso(context)?.empezada();
    let leido;
    try {
      leido = await airtable().leerCatalogo();
    } catch (error) {
      progreso(context)?.terminada(causaDe(error));
      // As before, no connection by the kind test and a non-200 answer end the load quietly.
      if (error instanceof CargaFallidaError) {
        if (!error.paraElRegistro) return;
        throw error.original ?? error;
      }
      throw error;
    }
    lista.push(leido.db);
    // Looked up only now: a handle whose view has gone fails here and the load ends.
    if (lista.length === 1) readBloc(context, GlobalBloc).recibirBaseDeDatos(lista);
    progreso(context)?.terminada();
    try {
      await guardado().guardar(leido.origen, leido.cuerpo);
    } catch (error) {
      // The list is shown all the same; only the next start without a network would miss it.
      manejarErrorNoManejado(error);
    }
  }
}

/**
 * Lists the catalogue kept by an earlier run, when there is a usable one, before any request.
 * Resolves with whether it did.
 */
export async function mostrarCatalogoGuardado(context: Contexto): Promise<boolean> {
  const db = await guardado().leer(airtable().origen());
  if (db === undefined) return false;
  readBloc(context, GlobalBloc).recibirBaseDeDatos([db]);
  return true;
}

/** The start of the catalogue: the kept copy at once, then the load as on every start. */
export async function iniciarCatalogo(context: Contexto): Promise<void> {
  try {
    await mostrarCatalogoGuardado(context);
  } catch (error) {
    // An unreadable kept copy is set aside; failing to do even that must not stop the load.
    manejarErrorNoManejado(error);
  }
  await new DatosApiAirtableBloc().iniciarBaseDeDatos(context);
}
