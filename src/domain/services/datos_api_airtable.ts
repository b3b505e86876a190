import { readBloc } from '../../core/bloc/bloc_scope';
import type { Contexto } from '../../core/contexto/contexto';
import { Airtable } from '../../data/datasource/airtable';
import type { MyStickersDb } from '../../data/modelo/modelo';
import { GlobalBloc } from '../blocs/GlobalBloc/global_bloc';

let _airtable: Airtable | undefined;

/** Loads the catalogue once and hands it to the global store. */
export class DatosApiAirtableBloc {
  async iniciarBaseDeDatos(context: Contexto): Promise<void> {
    const lista: MyStickersDb[] = [];
    _airtable ??= new Airtable();
    const db = await _airtable.getStickersDb();
    if (db !== undefined) lista.push(db);
    // Looked up only now: a handle whose view has gone fails here and the load ends.
    if (lista.length === 1) readBloc(context, GlobalBloc).recibirBaseDeDatos(lista);
  }
}
