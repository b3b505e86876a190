// One walker over the catalogue's JSON form. The record readers in `modelo` describe each
// object with it once; the app runs it in throwing mode (the first fault ends the parse) and
// the publisher's checker in collecting mode (every fault, each with its path), so both
// always agree on what a valid catalogue is.

export type JsonObject = { readonly [key: string]: unknown };

/** What stood where a value was expected. */
export type JsonFound = 'absent' | 'null' | 'string' | 'number' | 'boolean' | 'array' | 'object';

/** 'required': the key is absent or null; 'type': the value has another JSON type. */
export type CatalogueRule = 'required' | 'type';

export type JsonExpected = 'object' | 'string' | 'boolean' | 'array';

export interface CatalogueFault {
  /** Keys and array indices from the top of the body, e.g. ['records', 3, 'fields', 'nombre']. */
  readonly segments: readonly (string | number)[];
  /** The same as text: `records[3].fields.nombre`; empty for the top level. */
  readonly path: string;
  readonly rule: CatalogueRule;
  readonly expected: JsonExpected;
  readonly found: JsonFound;
  /** The rule broken, without the path: `required string, found null`. */
  readonly detail: string;
  /** Path and rule: `records[3].fields.nombre: required string, found null`. */
  readonly message: string;
}

type Reader<T> = (json: JsonObject, walk: Walk) => T;

export function jsonFound(value: unknown): JsonFound {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as JsonFound;
}

export function formatPath(segments: readonly (string | number)[]): string {
  let out = '';
  for (const segment of segments) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else out += out === '' ? segment : `.${segment}`;
  }
  return out;
}

// Stands in for a record that could not be read; only ever inside a collecting walk's tree.
function placeholder<T>(): T {
  return undefined as T;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Walk {
  // Keys and indices of the objects being read; only turned into text when a fault is found.
  private readonly at: (string | number)[] = [];

  private constructor(private readonly faults: CatalogueFault[] | null) {}

  /** Throws a TypeError at the first fault. */
  static throwing(): Walk {
    return new Walk(null);
  }

  /**
   * Records every fault into `faults` and carries on. The records it builds may hold
   * placeholders where faults were, so they must be thrown away.
   */
  static collecting(faults: CatalogueFault[]): Walk {
    return new Walk(faults);
  }

  /** The top of the body: it must be an object. */
  root<T>(value: unknown, read: Reader<T>): T {
    if (isObject(value)) return read(value, this);
    this.fault(null, 'object', value);
    return placeholder();
  }

  string(json: JsonObject, key: string): string {
    const value = json[key];
    if (typeof value === 'string') return value;
    this.fault(key, 'string', value);
    return '';
  }

  /** Absent or null gives undefined. */
  optionalBoolean(json: JsonObject, key: string): boolean | undefined {
    const value = json[key];
    if (value === undefined || value === null || typeof value === 'boolean') {
      return value ?? undefined;
    }
    this.fault(key, 'boolean', value);
    return undefined;
  }

  object<T>(json: JsonObject, key: string, read: Reader<T>): T {
    const value = json[key];
    if (!isObject(value)) {
      this.fault(key, 'object', value);
      return placeholder();
    }
    this.at.push(key);
    const out = read(value, this);
    this.at.pop();
    return out;
  }

  /** Absent or null gives undefined; anything else must be an object that `read` accepts. */
  optionalObject<T>(json: JsonObject, key: string, read: Reader<T>): T | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    return this.object(json, key, read);
  }

  /** A required array whose every element is an object that `read` accepts. */
  objects<T>(json: JsonObject, key: string, read: Reader<T>): T[] {
    const value = json[key];
    if (!Array.isArray(value)) {
      this.fault(key, 'array', value);
      return [];
    }
    const out: T[] = [];
    this.at.push(key);
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      if (isObject(element)) {
        this.at.push(i);
        out.push(read(element, this));
        this.at.pop();
      } else {
        this.fault(i, 'object', element);
        out.push(placeholder());
      }
    }
    this.at.pop();
    return out;
  }

  /** An optional array of strings, read only to be tested; absent or null is accepted. */
  optionalStrings(json: JsonObject, key: string): void {
    const value = json[key];
    if (value === undefined || value === null) return;
    if (!Array.isArray(value)) {
      this.fault(key, 'array', value);
      return;
    }
    for (let i = 0; i < value.length; i++) {
      if (typeof value[i] !== 'string') {
        this.at.push(key);
        this.fault(i, 'string', value[i]);
        this.at.pop();
      }
    }
  }

  // Throws, or records the fault so the caller can carry on with a placeholder.
  private fault(key: string | number | null, expected: JsonExpected, value: unknown): void {
    const segments = key === null ? [...this.at] : [...this.at, key];
    const path = formatPath(segments);
    const found = jsonFound(value);
    // Only a key can be missing; a null array element or top level is of the wrong type.
    const missing = typeof key === 'string' && (found === 'absent' || found === 'null');
    const rule: CatalogueRule = missing ? 'required' : 'type';
    const detail = `${rule === 'required' ? 'required' : 'expected'} ${expected}, found ${found}`;
    const message = `${path === '' ? 'top level' : path}: ${detail}`;
    if (this.faults === null) throw new TypeError(message);
    this.faults.push({ segments, path, rule, expected, found, detail, message });
  }
}
