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

function tieneClaveNumerica(value: Json): boolean {
  if (Array.isArray(value)) return value.some(tieneClaveNumerica);
  if (!esObjetoJson(value)) return false;
  for (const key of Object.keys(value)) {
    if (esClaveNumerica(key) || tieneClaveNumerica(value[key])) return true;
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
  return tieneLeidos(value) ? sangrar(value, '') : JSON.stringify(value, null, 2);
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

function sangrar(value: Json, margen: string): string {
  if (value instanceof NumeroEscrito) return value.texto;
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const interior = `${margen}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((v) => interior + sangrar(v, interior)).join(',\n')}\n${margen}]`;
  }
  const claves = clavesEnOrden(value);
  if (claves.length === 0) return '{}';
  const miembros = claves.map(
    (k) => `${interior}${JSON.stringify(k)}: ${sangrar(value[k], interior)}`,
  );
  return `{\n${miembros.join(',\n')}\n${margen}}`;
}

const NUMERO_O_LITERAL = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/** Reads text that JSON.parse has accepted, keeping each object's key order. */
class LectorOrdenado {
  private i = 0;

  constructor(private readonly texto: string) {}

  documento(): Json {
    const value = this.valor();
    this.blancos();
    if (this.i !== this.texto.length) throw new SyntaxError('Unexpected text after JSON');
    return value;
  }

  private blancos(): void {
    while (/[ \t\n\r]/.test(this.texto[this.i] ?? '')) this.i++;
  }

  private valor(): Json {
    this.blancos();
    const c = this.texto[this.i];
    if (c === '{') return this.objeto();
    if (c === '[') return this.lista();
    if (c === '"') return this.cadena();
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

  private lista(): Json[] {
    const out: Json[] = [];
    leidosEnOrden.add(out);
    this.i++;
    this.blancos();
    if (this.texto[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.valor());
      this.blancos();
      if (this.texto[this.i++] === ']') return out;
    }
  }

  private objeto(): ObjetoJson {
    const out: ConOrden = {};
    const orden: string[] = [];
    Object.defineProperty(out, ORDEN, { value: orden });
    leidosEnOrden.add(out);
    this.i++;
    this.blancos();
    if (this.texto[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.blancos();
      const key = this.cadena();
      this.blancos();
      this.i++; // ':'
      const value = this.valor();
      // A repeated key keeps its first place and its last value, as JSON.parse does.
      if (!tiene(out, key)) orden.push(key);
      Object.defineProperty(out, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.blancos();
      if (this.texto[this.i++] === '}') return out;
    }
  }
}
