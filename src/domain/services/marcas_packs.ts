import type { EstadoAgregado } from '../../../whatsapp_stickers/estado_agregado';
import { WhatsAppPackage } from '../../../whatsapp_stickers/whatsapp_package';
import type { AvisoPack } from '../../../whatsapp_stickers/whatsapp_stickers';
import { manejarErrorNoManejado } from '../../core/utils/errores';
import type { Fields } from '../../data/modelo/modelo';

/** What a pack's row and page say about it. */
export interface MarcasPack {
  readonly descargado: boolean;
  readonly enWhatsApp: EstadoAgregado;
  readonly enBusiness: EstadoAgregado;
  /** The catalogue's images differ from those the downloaded entry was written with. */
  readonly actualizacion: boolean;
}

export const SIN_MARCAS: MarcasPack = Object.freeze({
  descargado: false,
  enWhatsApp: 'unknown',
  enBusiness: 'unknown',
  actualizacion: false,
});

/** The marks of every downloaded pack, by identifier; a pack not listed has none. */
export type TablaMarcas = ReadonlyMap<string, MarcasPack>;

/** Where the marks come from: the pack store, WhatsApp, and the catalogue against the store. */
export interface FuentesMarcas {
  /** The identifiers of the packs the store holds. */
  descargados(): Promise<readonly string[]>;
  /** Never rejects; "unknown" when the app could not say. */
  consultar(paquete: WhatsAppPackage, identificador: string): Promise<EstadoAgregado>;
  /** Whether the downloaded pack's images differ from `fields`'; undefined when not known. */
  actualizacion(fields: Fields): Promise<boolean | undefined>;
}

const APPS = [WhatsAppPackage.Consumer, WhatsAppPackage.Business] as const;

const clave = (paquete: WhatsAppPackage, identificador: string) => `${paquete}|${identificador}`;

/**
 * Keeps the marks of the downloaded packs in memory and asks again when they may have changed.
 * For one pack and app there is at most one query at a time: asking again while one runs asks
 * once more after it, so the answer kept is never older than the last request.
 */
export class MarcasPacks {
  private descargados = new Set<string>();
  private readonly estados = new Map<string, EstadoAgregado>();
  private readonly enCurso = new Map<string, { otraVez: boolean; hecha: Promise<void> }>();
  private readonly actualizaciones = new Map<string, boolean>();
  /** Per pack, the latest update check started; an older one that ends later is dropped. */
  private readonly comprobaciones = new Map<string, number>();
  private catalogo = new Map<string, Fields>();
  private ultima: TablaMarcas = new Map();

  constructor(
    private readonly fuentes: FuentesMarcas,
    private readonly publicar: (marcas: TablaMarcas) => void,
  ) {}

  get marcas(): TablaMarcas {
    return this.ultima;
  }

  /** Reads the store's packs again and asks both apps about each: at start, in the foreground. */
  async refrescar(): Promise<void> {
    let ids: readonly string[];
    try {
      ids = await this.fuentes.descargados();
    } catch (error) {
      manejarErrorNoManejado(error);
      return;
    }
    this.descargados = new Set(ids);
    this.emitir();
    await Promise.all(ids.flatMap((id) => [this.comprobar(id), ...this.preguntar(id)]));
  }

  /** A new catalogue: each downloaded pack is held against its record. */
  conCatalogo(records: readonly { fields: Fields }[]): Promise<void> {
    this.catalogo = new Map(records.map((r) => [r.fields.identificador, r.fields]));
    return Promise.all([...this.descargados].map((id) => this.comprobar(id))).then(() => {});
  }

  /** The channel wrote a pack's entry (a download) or reported an add outcome for it. */
  alAviso(identificador: string, aviso: AvisoPack): Promise<void> {
    const tareas = this.preguntar(identificador);
    if (aviso === 'contenido') {
      this.descargados.add(identificador);
      this.emitir();
      tareas.push(this.comprobar(identificador));
    }
    return Promise.all(tareas).then(() => {});
  }

  private preguntar(identificador: string): Promise<void>[] {
    return APPS.map((paquete) => this.consultarUna(paquete, identificador));
  }

  private consultarUna(paquete: WhatsAppPackage, identificador: string): Promise<void> {
    const k = clave(paquete, identificador);
    const corriendo = this.enCurso.get(k);
    if (corriendo !== undefined) {
      corriendo.otraVez = true;
      return corriendo.hecha;
    }
    const turno = { otraVez: false, hecha: Promise.resolve() };
    turno.hecha = (async () => {
      try {
        do {
          turno.otraVez = false;
          const estado = await this.fuentes.consultar(paquete, identificador);
          this.estados.set(k, estado);
          this.emitir();
        } while (turno.otraVez);
      } catch (error) {
        manejarErrorNoManejado(error);
      } finally {
        this.enCurso.delete(k);
      }
    })();
    this.enCurso.set(k, turno);
    return turno.hecha;
  }

  private async comprobar(identificador: string): Promise<void> {
    const fields = this.catalogo.get(identificador);
    if (fields === undefined) return;
    const numero = (this.comprobaciones.get(identificador) ?? 0) + 1;
    this.comprobaciones.set(identificador, numero);
    let hay: boolean | undefined;
    try {
      hay = await this.fuentes.actualizacion(fields);
    } catch (error) {
      manejarErrorNoManejado(error);
      hay = undefined;
    }
    if (this.comprobaciones.get(identificador) !== numero) return;
    this.actualizaciones.set(identificador, hay === true);
    this.emitir();
  }

  private emitir(): void {
    const tabla = new Map<string, MarcasPack>();
    for (const id of this.descargados) {
      tabla.set(id, {
        descargado: true,
        enWhatsApp: this.estados.get(clave(WhatsAppPackage.Consumer, id)) ?? 'unknown',
        enBusiness: this.estados.get(clave(WhatsAppPackage.Business, id)) ?? 'unknown',
        actualizacion: this.actualizaciones.get(id) ?? false,
      });
    }
    if (igualesTablas(tabla, this.ultima)) return;
    this.ultima = tabla;
    this.publicar(tabla);
  }
}

function igualesMarcas(a: MarcasPack, b: MarcasPack): boolean {
  return (
    a.descargado === b.descargado &&
    a.enWhatsApp === b.enWhatsApp &&
    a.enBusiness === b.enBusiness &&
    a.actualizacion === b.actualizacion
  );
}

export function igualesTablas(a: TablaMarcas, b: TablaMarcas): boolean {
  if (a.size !== b.size) return false;
  for (const [id, marcas] of a) {
    const otras = b.get(id);
    if (otras === undefined || !igualesMarcas(marcas, otras)) return false;
  }
  return true;
}
