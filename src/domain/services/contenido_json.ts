// JSON for the contents file. Members keep the order the file gives them: plain objects
// would move keys such as "7" to the front, so such documents carry their own key order.
// Numbers keep the text they were written with where a JS number would change it.

/** A number as the file wrote it ("1.50", "1e400", 2^53 + 1), written back the same. */
export class NumeroEscrito {
  constructor(readonly texto: string) {}
}

export type Json = null | boolean | number | NumeroEscrito | string | Json[] | ObjetoJson;
export type ObjetoJson = { [key: string]: Json };

const ORDEN = Symbol('orden de claves');
// Every object and list the ordered reader made: encoding one of them, or a part of one,
// takes the slower path that keeps its order and its numbers.
const leidosEnOrden = new WeakSet<object>();

type ConOrden = ObjetoJson & { [ORDEN]?: string[] };

export function esObjetoJson(value: unknown): value is ObjetoJson {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof NumeroEscrito)
  );
}

// Keys that plain objects list before all others, in numeric order.
function esClaveNumerica(key: string): boolean {
  return /^(?:0|[1-9]\d*)$/.test(key);
}

// Walks with a list of its own rather than by recursion: a document may nest as deep as the
// platform's decoder allows.
function tieneClaveNumerica(value: Json): boolean {
  const pendientes: Json[] = [value];
  while (pendientes.length > 0) {
    const v = pendientes.pop()!;
    if (Array.isArray(v)) {
      for (const parte of v) pendientes.push(parte);
    } else if (esObjetoJson(v)) {
      for (const key of Object.keys(v)) {
        if (esClaveNumerica(key)) return true;
        pendientes.push(v[key]);
      }
    }
  }
  return false;
}

// A number where a value may stand (or such text inside a string: then only slower).
const PUEDE_TENER_NUMERO = /[:[,]\s*-?\d/;

/** Decodes a whole document; throws a SyntaxError for text that is not JSON. */
export function decodificarJson(texto: string): Json {
  const value = JSON.parse(texto) as Json;
  if (!tieneClaveNumerica(value) && !PUEDE_TENER_NUMERO.test(texto)) return value;
  const ordenado = new LectorOrdenado(texto).documento();
  return ordenado;
}

// Whether `value` came from the ordered reader, or holds within two levels (the contents
// file's pack list and its entries) a part that did: only then the slower path is needed.
// A document read in order has all its parts from that reader.
function tieneLeidos(value: Json, niveles = 2): boolean {
  if (value instanceof NumeroEscrito) return true;
  if (value === null || typeof value !== 'object') return false;
  if (leidosEnOrden.has(value)) return true;
  if (niveles === 0) return false;
  const partes = Array.isArray(value) ? value : Object.values(value);
  return partes.some((parte) => tieneLeidos(parte, niveles - 1));
}

/** The indented form: two blanks per level, `"key": value`, `[]` and `{}` when empty. */
export function codificarSangrado(value: Json): string {
  if (tieneLeidos(value)) return sangrar(value);
  try {
    return JSON.stringify(value, null, 2);
  } catch (error) {
    // The built-in writer recurses, and gives up on a deep document that sangrar can write.
    if (error instanceof RangeError) return sangrar(value);
    throw error;
  }
}

function tiene(objeto: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(objeto, key);
}

function clavesEnOrden(objeto: ConOrden): string[] {
  const propias = Object.keys(objeto);
  const orden = objeto[ORDEN];
  if (orden === undefined) return propias;
  const vistas = new Set(orden);
  return [...orden.filter((k) => tiene(objeto, k)), ...propias.filter((k) => !vistas.has(k))];
}

// A value written whole at once: anything but a list or an object with something in it.
function hoja(value: Json): string | undefined {
  if (value instanceof NumeroEscrito) return value.texto;
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return value.length === 0 ? '[]' : undefined;
  return clavesEnOrden(value).length === 0 ? '{}' : undefined;
}

interface MarcoSangrado {
  readonly margen: string;
  readonly cierre: string;
  /** The members' keys, for an object; absent for a list. */
  readonly claves?: string[];
  readonly valor: Json[] | ObjetoJson;
  i: number;
}

// Keeps its own stack of open lists and objects, so that any depth can be written.
function sangrar(raiz: Json): string {
  const partes: string[] = [];
  const pila: MarcoSangrado[] = [];
  const empezar = (value: Json, margen: string) => {
    const texto = hoja(value);
    if (texto !== undefined) {
      partes.push(texto);
    } else if (Array.isArray(value)) {
      partes.push('[');
      pila.push({ margen, cierre: ']', valor: value, i: 0 });
    } else {
      const objeto = value as ObjetoJson;
      partes.push('{');
      pila.push({ margen, cierre: '}', claves: clavesEnOrden(objeto), valor: objeto, i: 0 });
    }
  };
  empezar(raiz, '');
  while (pila.length > 0) {
    const marco = pila[pila.length - 1]!;
    const { claves, valor } = marco;
    const total = claves?.length ?? (valor as Json[]).length;
    if (marco.i === total) {
      partes.push(`\n${marco.margen}${marco.cierre}`);
      pila.pop();
      continue;
    }
    const interior = `${marco.margen}  `;
    partes.push(marco.i === 0 ? '\n' : ',\n', interior);
    let siguiente: Json;
    if (claves !== undefined) {
      const key = claves[marco.i]!;
      partes.push(JSON.stringify(key), ': ');
      siguiente = (valor as ObjetoJson)[key]!;
    } else {
      siguiente = (valor as Json[])[marco.i]!;
    }
    marco.i++;
    empezar(siguiente, interior);
  }
  return partes.join('');
}

const NUMERO_O_LITERAL = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

type MarcoLectura =
  | { readonly tipo: 'lista'; readonly out: Json[] }
  | { readonly tipo: 'objeto'; readonly out: ObjetoJson; readonly orden: string[]; clave: string };

/**
 * Reads text that JSON.parse has accepted, keeping each object's key order. It keeps its own
 * stack of open lists and objects, so it reads any depth the decoder does.
 */
class LectorOrdenado {
  private i = 0;

  constructor(private readonly texto: string) {}

  documento(): Json {
    const pila: MarcoLectura[] = [];
    for (;;) {
      let value = this.abrir(pila);
      if (value === undefined) continue;
      // Puts the value in its list or object, and each one that it closes in the one above.
      for (;;) {
        const marco = pila[pila.length - 1];
        if (marco === undefined) {
          this.blancos();
          if (this.i !== this.texto.length) throw new SyntaxError('Unexpected text after JSON');
          return value;
        }
        if (marco.tipo === 'lista') marco.out.push(value);
        else poner(marco.out, marco.orden, marco.clave, value);
        this.blancos();
        if (this.texto[this.i++] === ',') {
          if (marco.tipo === 'objeto') marco.clave = this.clave();
          break;
        }
        pila.pop();
        value = marco.out;
      }
    }
  }

  /** A whole value, or undefined when it opened a list or object now on `pila`. */
  private abrir(pila: MarcoLectura[]): Json | undefined {
    this.blancos();
    const c = this.texto[this.i];
    if (c === '"') return this.cadena();
    if (c !== '[' && c !== '{') return this.escalar();
    this.i++;
    this.blancos();
    if (c === '[') {
      const out: Json[] = [];
      leidosEnOrden.add(out);
      if (this.texto[this.i] === ']') {
        this.i++;
        return out;
      }
      pila.push({ tipo: 'lista', out });
      return undefined;
    }
    const out: ConOrden = {};
    const orden: string[] = [];
    Object.defineProperty(out, ORDEN, { value: orden });
    leidosEnOrden.add(out);
    if (this.texto[this.i] === '}') {
      this.i++;
      return out;
    }
    pila.push({ tipo: 'objeto', out, orden, clave: this.clave() });
    return undefined;
  }

  private blancos(): void {
    for (;;) {
      const c = this.texto.charCodeAt(this.i);
      // Blank, tab, line feed, carriage return.
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.i++;
    }
  }

  /** A member's key and its colon. */
  private clave(): string {
    this.blancos();
    const key = this.cadena();
    this.blancos();
    this.i++; // ':'
    return key;
  }

  private escalar(): Json {
    NUMERO_O_LITERAL.lastIndex = this.i;
    const m = NUMERO_O_LITERAL.exec(this.texto);
    if (m === null) throw new SyntaxError(`Unexpected character at ${this.i}`);
    this.i += m[0].length;
    const value = JSON.parse(m[0]) as Json;
    return typeof value === 'number' && JSON.stringify(value) !== m[0]
      ? new NumeroEscrito(m[0])
      : value;
  }

  private cadena(): string {
    let j = this.i + 1;
    while (this.texto[j] !== '"') j += this.texto[j] === '\\' ? 2 : 1;
    const s = JSON.parse(this.texto.slice(this.i, j + 1)) as string;
    this.i = j + 1;
    return s;
  }
}

// A repeated key keeps its first place and its last value, as JSON.parse does.
function poner(out: ObjetoJson, orden: string[], key: string, value: Json): void {
  if (!tiene(out, key)) orden.push(key);
  Object.defineProperty(out, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}
