import type { Contexto } from '../../core/contexto/contexto';

export class DatosApiAirtableBloc {
  async iniciarBaseDeDatos(context: Contexto): Promise<void> {
    void context;
  }
}
