// Checks the stand-ins that the Kotlin adapters are compiled against (see
// modules/whatsapp-stickers/android/compile-check/README.md) against the real APIs:
// - each Android stand-in (Java) against @nativescript/types-android, TypeScript declarations
//   generated from android.jar, at the compileSdk that the app's Android build uses;
// - each Expo stand-in (Kotlin) against the Kotlin sources of the installed expo-modules-core.
// Returns a list of faults, one text each; none means every stand-in matches.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const STAND_INS = path.join(ROOT, 'modules/whatsapp-stickers/android/compile-check');
const NODE_MODULES = path.join(ROOT, 'node_modules');

/** A path as the faults show it: from the project's root when inside it. */
function shown(file) {
  const relative = path.relative(ROOT, file);
  return relative.startsWith('..') ? file : relative;
}

export function filesUnder(dir, extension) {
  // A missing directory gives an empty list, not an error, so a caller that needs files must test
  // the length, as checkExpoStandIns does for the real sources.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name))
    .sort();
}

/** What the last check looked at, for its report. */
export const checked = { android: null, expo: 0 };

// ---------------------------------------------------------------- Android

/**
 * The build's compileSdk: expo-modules-core's Gradle plugin takes the root project's
 * compileSdkVersion, which Expo's root-project plugin sets from React Native's version catalog.
 */
export function compileSdk(nodeModules = NODE_MODULES) {
  return catalogVersion(nodeModules, 'compileSdk');
}

/** The oldest Android the app runs on, from the same catalog. */
export function minSdk(nodeModules = NODE_MODULES) {
  return catalogVersion(nodeModules, 'minSdk');
}

function catalogVersion(nodeModules, name) {
  const file = path.join(nodeModules, 'react-native/gradle/libs.versions.toml');
  // The m flag lets ^ match at any line of the catalog. A line `minSdk = "24"` gives the number
  // 24, which is later compared with API levels; a missing or non-numeric entry throws below.
  const match = new RegExp(`^${name}\\s*=\\s*"(\\d+)"`, 'm').exec(readFileSync(file, 'utf8'));
  if (!match) throw new Error(`No ${name} in ${file}`);
  return Number(match[1]);
}

/**
 * Splits only where no bracket is open: `a: Map<K, V>, b: T` gives two parts, since the first
 * comma stands at depth 1. Blank text gives an empty list, so a method without parameters has
 * length 0, and a trailing separator adds no part.
 */
function splitTopLevel(text, separator = ',') {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if ('<({['.includes(ch)) depth++;
    if ('>)}]'.includes(ch)) depth--;
    if (ch === separator && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += ch;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

/** { type, nullable } of a TypeScript type as the declarations write it. */
function tsType(text) {
  // Looks for the null mark at the very end only, so `string | null` becomes type `string` with
  // nullable true, while a null inside type arguments stays part of the type text.
  const nullable = / \| null$/.test(text);
  return { type: text.replace(/ \| null$/, ''), nullable };
}

/** Every class of the declarations file: fqn -> { abstract, interface, extends, implements, members }. */
export function readAndroidDeclarations(file) {
  const classes = new Map();
  const stack = []; // { kind: 'module' | 'class' | 'other', name, depth }
  let depth = 0;
  let since = null; // the API level in the comment just before a declaration
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    const comment = /@since (\d+)/.exec(line);
    if (comment) {
      // Jumps ahead without clearing `since`, and the remaining lines of the comment are skipped
      // below, so the level lasts until the declaration that follows.
      since = Number(comment[1]);
      continue;
    }
    if (line.startsWith('/**') || line.startsWith('*')) continue;
    const added = since;
    since = null;
    const top = stack[stack.length - 1];
    // The enclosing modules and classes make up the qualified name: modules `android` and
    // `content` around class `Intent` give `android.content.Intent`. Other braces are on the stack
    // only to keep the depth right and are left out of names.
    const names = () => stack.filter((s) => s.kind !== 'other').map((s) => s.name);
    let opened = null;
    let m;
    if ((m = /^(?:declare|export) module ([\w.]+) \{$/.exec(line))) {
      opened = { kind: 'module', name: m[1] };
    } else if (
      (m =
        /^export (abstract )?class (\w+)(?:<.*?>)? extends ([\w.]+)(?:<.*?>)?(?: implements (.+))? \{$/.exec(
          line,
        ))
    ) {
      const fqn = [...names(), m[2]].join('.');
      classes.set(fqn, {
        fqn,
        abstract: Boolean(m[1]),
        interface: false,
        extends: m[3],
        implements: m[4] ? splitTopLevel(m[4]).map((t) => t.replace(/<.*$/, '')) : [],
        members: [],
        since: added,
      });
      opened = { kind: 'class', name: m[2], fqn };
    } else if (top?.kind === 'class' && depth === top.depth) {
      // Reached only at the depth directly inside the class body, so lines in a deeper object
      // literal are not taken as members of the class.
      const owner = classes.get(top.fqn);
      // The declarations write a Java interface as a class whose constructor takes an
      // `implementation` object; this line is the one sign that tells the two apart. The brace it
      // opens goes on the stack as 'other'.
      if (line.startsWith('public constructor(implementation: {')) owner.interface = true;
      else if ((m = /^(?:public|protected) (static )?constructor\((.*)\);$/.exec(line))) {
        owner.members.push({ kind: 'constructor', params: params(m[2]), since: added });
      } else if (
        (m = /^(?:public|protected) (static )?(\w+)(?:<.*?>)?\((.*)\): (.+);$/.exec(line))
      ) {
        owner.members.push({
          kind: 'method',
          static: Boolean(m[1]),
          name: m[2],
          params: params(m[3]),
          returns: tsType(m[4]),
          since: added,
        });
      } else if ((m = /^(?:public|protected) (static )?(\w+): (.+);$/.exec(line))) {
        owner.members.push({
          kind: 'field',
          static: Boolean(m[1]),
          name: m[2],
          type: m[3],
          since: added,
        });
      }
    }
    const opens = (line.match(/\{/g) ?? []).length;
    const closes = (line.match(/\}/g) ?? []).length;
    // Updated after the line is read, so a stack entry records the depth inside its own body. An
    // entry is dropped once the depth falls below that number, which is what the loop under it
    // tests.
    depth += opens - closes;
    if (opens > closes) stack.push({ ...(opened ?? { kind: 'other', name: '' }), depth });
    while (stack.length > 0 && depth < stack[stack.length - 1].depth) stack.pop();
  }
  return classes;
}

/**
 * Keeps the types and drops the names: `param0: string, param1: any | null` gives `string`, then
 * `any` marked nullable. Parameter names therefore never cause a fault.
 */
function params(text) {
  return splitTopLevel(text).map((p) => tsType(p.slice(p.indexOf(':') + 1).trim()));
}

/**
 * Java's number types, which the declarations all write as `number`.
 */
const NUMBERS = new Set(['int', 'long', 'short', 'byte', 'float', 'double']);

/** A Java type of a stand-in, written as the declarations write it. */
function javaToTs(type, resolve) {
  // The result is compared as plain text, so spacing matters: type arguments are converted one by
  // one and joined with a comma and a space. With List imported from java.util, `List<String>`
  // becomes `java.util.List<string>`, and `int[]` becomes `androidNative.Array<number>`.
  type = type.trim();
  if (type.endsWith('[]')) return `androidNative.Array<${javaToTs(type.slice(0, -2), resolve)}>`;
  if (NUMBERS.has(type)) return 'number';
  if (type === 'boolean' || type === 'void') return type;
  if (type === 'char' || type === 'String') return 'string';
  if (type === 'Object') return 'any';
  const generic = /^([\w.]+)<(.+)>$/.exec(type);
  if (generic) {
    const args = splitTopLevel(generic[2]).map((t) => javaToTs(t, resolve));
    return `${resolve(generic[1])}<${args.join(', ')}>`;
  }
  return resolve(type);
}

/**
 * readJavaMember reads these groups by number (2 static, 6 return type, 7 name), so a group added
 * in front shifts them. A declaration must end on its own line, with `;` or with a one-line body.
 */
const JAVA_MEMBER =
  /^(public |protected )?(static )?(final )?(abstract )?(@Nullable )?([\w.<>[\], ]+?) (\w+)\((.*)\)(?: throws [\w., ]+)?\s*(?:\{.*\}|;)$/;
const JAVA_FIELD = /^(public |protected )?(static )?(final )?([\w.<>[\]]+) (\w+)(?: = (.+))?;$/;
/**
 * The last group matches the closing brace of an empty body `{}` on the same line; readJavaStandIn
 * uses it to decide whether a scope was opened.
 */
const JAVA_CLASS =
  /^public (static )?(final )?(abstract )?(class|interface) (\w+)(?: extends ([\w.]+))?(?: implements ([\w., ]+))? \{(\})?$/;

/** The declarations of one Java stand-in file, in the few forms the stand-ins are written in. */
export function readJavaStandIn(text, file) {
  const faults = [];
  const classes = [];
  const imports = new Map();
  let pkg = '';
  const stack = [];
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    const where = `${file}:${index + 1}`;
    let m;
    if (line === '' || line.startsWith('//') || line.startsWith('*') || line.startsWith('/*'))
      return;
    if ((m = /^package ([\w.]+);$/.exec(line))) pkg = m[1];
    else if ((m = /^import ([\w.]+)\.(\w+);$/.exec(line))) imports.set(m[2], `${m[1]}.${m[2]}`);
    else if ((m = JAVA_CLASS.exec(line))) {
      // A nested class takes the name of the class around it, joined with a dot, to give the same
      // key as readAndroidDeclarations builds.
      const outer = stack[stack.length - 1];
      const fqn = outer ? `${outer.fqn}.${m[5]}` : `${pkg}.${m[5]}`;
      const cls = {
        fqn,
        name: m[5],
        where,
        abstract: Boolean(m[3]),
        interface: m[4] === 'interface',
        extends: m[6] ?? null,
        implements: m[7] ? m[7].split(',').map((t) => t.trim()) : [],
        members: [],
        imports,
        pkg,
      };
      // What a Java interface extends is moved to `implements`, so `extends` holds a superclass
      // only and the supertype check can treat both lists alike.
      if (cls.interface && cls.extends) cls.implements = [cls.extends];
      if (cls.interface) cls.extends = null;
      classes.push(cls);
      // An empty class closed on its own line has no later `}` to pop it. Pushing it would make
      // the members that follow belong to it.
      if (!m[8]) stack.push(cls);
    } else if (line === '}') stack.pop();
    else if (stack.length === 0) faults.push(`${where}: not a form the check reads: ${line}`);
    else {
      const cls = stack[stack.length - 1];
      // Not API: serialVersionUID, a private constructor, and the one-line static block that
      // keeps a final field from being a constant where Android's is not one.
      if (/^private /.test(line) || /^static \{.*\}$/.test(line)) return;
      const member = readJavaMember(cls, line);
      if (member) cls.members.push({ ...member, where, line });
      else faults.push(`${where}: not a form the check reads: ${line}`);
    }
  });
  return { classes, faults };
}

function readJavaMember(cls, line) {
  const plain = line.replace(/@Nullable /g, '');
  let m;
  const ctor = new RegExp(
    `^(public |protected )?${cls.name}\\((.*)\\)(?: throws [\\w., ]+)?\\s*(?:\\{.*\\}|;)$`,
  );
  const parameters = (text) =>
    splitTopLevel(text).map((p) => {
      const nullable = p.startsWith('@Nullable ');
      const bare = p.replace('@Nullable ', '');
      return { type: bare.slice(0, bare.lastIndexOf(' ')).trim(), nullable };
    });
  // Runs from the first `(` to the last `)`. Callers cut off the body first, because a call inside
  // a one-line body would otherwise move the last bracket.
  const paramText = (text) => text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'));
  // Must be tried before JAVA_MEMBER, whose access modifier is optional: that pattern would read
  // `public Foo(int a) {}` as a method Foo returning a type called `public`.
  if ((m = ctor.exec(plain))) {
    return {
      kind: 'constructor',
      params: parameters(paramText(line.replace(/\s*(\{.*\}|;)$/, ''))),
    };
  }
  if ((m = JAVA_MEMBER.exec(plain))) {
    const head = line.slice(0, line.indexOf('('));
    return {
      kind: 'method',
      static: Boolean(m[2]),
      name: m[7],
      params: parameters(paramText(line.replace(/(?: throws [\w., ]+)?\s*(\{.*\}|;)$/, ''))),
      returns: { type: m[6], nullable: /@Nullable [\w.<>[\], ]+ \w+$/.test(head) },
    };
  }
  // The initial value is kept as source text, or null when there is none; checkAndroidStandIns
  // compares the value in the first case and the type in the second.
  if ((m = JAVA_FIELD.exec(plain))) {
    return { kind: 'field', static: Boolean(m[2]), name: m[5], type: m[4], value: m[6] ?? null };
  }
  return null;
}

function resolverFor(cls, standIns) {
  const known = new Set(standIns.map((c) => c.fqn));
  // The class itself and the classes around it, innermost first.
  const enclosing = [];
  // For class `a.b.Outer.Inner` in package `a.b` this yields `a.b.Outer.Inner`, then `a.b.Outer`,
  // and stops once only the package is left.
  for (let fqn = cls.fqn; fqn.length > cls.pkg.length; fqn = fqn.slice(0, fqn.lastIndexOf('.'))) {
    enclosing.push(fqn);
  }
  return (name) => {
    // Only the first segment is looked up; the rest is added back, so `Outer.Inner` follows the
    // import of `Outer`.
    const [first, ...rest] = name.split('.');
    let base;
    const self = enclosing.find((fqn) => fqn.endsWith(`.${first}`));
    const nested = enclosing.map((fqn) => `${fqn}.${first}`).find((fqn) => known.has(fqn));
    if (cls.imports.has(first)) base = cls.imports.get(first);
    else if (self) base = self;
    else if (nested) base = nested;
    else if (/^[a-z]/.test(first))
      return name; // already fully qualified
    else if (known.has(`${cls.pkg}.${first}`)) base = `${cls.pkg}.${first}`;
    else base = `java.lang.${first}`;
    return [base, ...rest].join('.');
  };
}

function ancestors(fqn, declarations) {
  const seen = [];
  const queue = [fqn];
  while (queue.length > 0) {
    const next = queue.shift();
    if (seen.includes(next)) continue;
    seen.push(next);
    const declared = declarations.get(next);
    if (!declared) continue;
    queue.push(declared.extends, ...declared.implements);
  }
  return seen;
}

/**
 * Writes a Java constant as the declarations show it, for a comparison of text: `0x10` becomes
 * `16` and `5L` becomes `5`. Strings keep their quotes, and other values pass through unchanged.
 */
function javaLiteral(value) {
  if (/^".*"$/.test(value)) return value;
  if (/^0x[0-9a-f]+$/i.test(value)) return String(parseInt(value, 16));
  if (/^-?\d+L?$/.test(value)) return value.replace(/L$/, '');
  return value;
}

function describe(member) {
  if (member.kind === 'field') return member.name;
  const list = member.params.map((p) => `${p.type}${p.nullable ? ' | null' : ''}`).join(', ');
  return `${member.kind === 'constructor' ? 'constructor' : member.name}(${list})`;
}

export function checkAndroidStandIns({
  dir = path.join(STAND_INS, 'stubs-android'),
  nodeModules = NODE_MODULES,
} = {}) {
  const sdk = compileSdk(nodeModules);
  const oldest = minSdk(nodeModules);
  // Gives a list to spread into the faults. An unknown level counts as no limit, and the oldest
  // supported level itself passes: if the app runs from 24, a member since 24 is accepted and one
  // since 26 is reported.
  const tooNew = (where, since) =>
    since !== null && since !== undefined && since > oldest
      ? [`${where}: only from API ${since}; the app runs from API ${oldest}.`]
      : [];
  const file = path.join(
    nodeModules,
    `@nativescript/types-android/lib/android/android-platform-${sdk}.d.ts`,
  );
  // Without declarations there is nothing to compare with, so this is a fault of its own and not a
  // silent pass.
  if (!existsSync(file)) return [`No Android declarations for API ${sdk} (${file}).`];
  const declarations = readAndroidDeclarations(file);
  const faults = [];
  const standIns = [];
  for (const source of filesUnder(dir, '.java')) {
    const read = readJavaStandIn(readFileSync(source, 'utf8'), shown(source));
    faults.push(...read.faults);
    standIns.push(...read.classes);
  }
  checked.android = { sdk, classes: standIns.length, members: 0 };
  for (const cls of standIns) {
    checked.android.members += cls.members.length;
    const real = declarations.get(cls.fqn);
    const at = `${cls.where}: ${cls.fqn}`;
    if (!real) {
      faults.push(`${at} is not in Android's API ${sdk}.`);
      continue;
    }
    faults.push(...tooNew(at, real.since));
    if (real.interface !== cls.interface)
      faults.push(`${at}: ${real.interface ? 'an interface' : 'a class'} in Android.`);
    // Left out for interfaces: there the `abstract` flag follows only from whether the keyword was
    // written.
    if (!real.interface && real.abstract !== cls.abstract) {
      faults.push(`${at}: ${real.abstract ? 'abstract' : 'not abstract'} in Android.`);
    }
    const resolve = resolverFor(cls, standIns);
    const line = ancestors(cls.fqn, declarations);
    for (const parent of [cls.extends, ...cls.implements].filter(Boolean).map(resolve)) {
      if (!line.includes(parent))
        faults.push(`${at}: ${parent} is not among its supertypes in Android.`);
    }
    for (const member of cls.members) {
      const where = `${member.where}: ${cls.fqn}.${describe(member)}`;
      const owners = member.kind === 'constructor' ? [cls.fqn] : line;
      const candidates = owners.flatMap((o) => declarations.get(o)?.members ?? []);
      if (member.kind === 'field') {
        const found = candidates.find(
          (c) => c.kind === 'field' && c.name === member.name && c.static === member.static,
        );
        if (found) faults.push(...tooNew(where, found.since));
        if (!found) faults.push(`${where}: no such field in Android's API ${sdk}.`);
        else if (member.value !== null && found.type !== javaLiteral(member.value)) {
          faults.push(`${where}: Android's value is ${found.type}, not ${member.value}.`);
        } else if (member.value === null && found.type !== javaToTs(member.type, resolve)) {
          faults.push(`${where}: Android's type is ${found.type}, not ${member.type}.`);
        }
        continue;
      }
      const wanted = member.params.map((p) => ({
        type: javaToTs(p.type, resolve),
        nullable: p.nullable,
      }));
      // First pass: same kind, name, static flag and parameter types, with nullability and return
      // type ignored. Keeping it apart from the exact match below lets the message tell a missing
      // overload from one that differs in detail.
      const sameTypes = candidates.filter(
        (c) =>
          c.kind === member.kind &&
          (member.kind === 'constructor' ||
            (c.name === member.name && c.static === member.static)) &&
          c.params.length === wanted.length &&
          c.params.every((p, i) => p.type === wanted[i].type),
      );
      if (sameTypes.length === 0) {
        faults.push(`${where}: no such ${member.kind} in Android's API ${sdk}.`);
        continue;
      }
      const exact = sameTypes.find(
        (c) =>
          c.params.every((p, i) => p.nullable === wanted[i].nullable) &&
          (member.kind === 'constructor' ||
            (c.returns.type === javaToTs(member.returns.type, resolve) &&
              c.returns.nullable === member.returns.nullable)),
      );
      // The API level is taken from the overload that matched, since overloads of one name can
      // have been added at different levels.
      if (exact) faults.push(...tooNew(where, exact.since));
      if (!exact) {
        const real = sameTypes[0];
        const shown = `${describe(real)}${real.returns ? `: ${real.returns.type}${real.returns.nullable ? ' | null' : ''}` : ''}`;
        faults.push(`${where}: Android declares ${shown} (types or nullability differ).`);
      }
    }
  }
  return faults;
}

// ---------------------------------------------------------------- Expo

/** Kotlin text with comments removed and the insides of string and char literals blanked. */
function blankKotlin(text) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const two = text.slice(i, i + 2);
    if (two === '//') {
      // Stops at the newline without consuming it, so the next round copies it. Line numbers in
      // faults depend on the blanked text having the same lines as the source.
      while (i < text.length && text[i] !== '\n') i++;
    } else if (two === '/*') {
      // Kotlin's block comments nest, so the comment ends only when the depth is back at 0, and
      // newlines inside it are kept.
      let depth = 0;
      do {
        if (text.slice(i, i + 2) === '/*') {
          depth++;
          i += 2;
        } else if (text.slice(i, i + 2) === '*/') {
          depth--;
          i += 2;
        } else {
          if (text[i] === '\n') out += '\n';
          i++;
        }
      } while (depth > 0 && i < text.length);
    } else if (text.slice(i, i + 3) === '"""') {
      // A raw string has no escapes and ends at the next three quotes. Its newlines survive; the
      // rest of its text goes, so braces in it are not counted later.
      const end = text.indexOf('"""', i + 3);
      const body = text.slice(i + 3, end);
      out += `""${body.replace(/[^\n]/g, '')}""`;
      i = end + 3;
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let j = i + 1;
      // Counts open `${` templates, inside which a quote does not end the string. In `"${m["a"]}"`
      // the inner quotes are passed over at count 1, `}` brings it to 0, and the last quote closes
      // the literal.
      let templates = 0;
      while (j < text.length) {
        if (text[j] === '\\') j += 2;
        else if (quote === '"' && text.slice(j, j + 2) === '${') {
          templates++;
          j += 2;
        } else if (templates > 0 && text[j] === '}') {
          templates--;
          j++;
        } else if (text[j] === quote && templates === 0) break;
        else j++;
      }
      out += `${quote}${quote}`;
      i = j + 1;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

/**
 * Groups are annotations, modifiers and keyword. `fun` is among the modifiers as well, so `fun
 * interface X` is read as an interface, while a plain `fun x()` still matches with `fun` as its
 * keyword.
 */
const KOTLIN_DECLARATION =
  /^((?:@[\w:.]+(?:\([^)]*\))?\s+)*)((?:(?:public|internal|private|protected|open|abstract|override|inline|final|data|inner|sealed|enum|operator|infix|suspend|external|lateinit|const|fun)\s+)*)(fun|val|var|class|interface|object|constructor)\b/;

/** Normalised header text: no annotations, defaults shown as `= …`, single spaces. */
function normaliseHeader(header) {
  // Removes what may differ without a fault: annotations, `override`, `public`, line breaks and
  // trailing commas. Both sides pass through here before headers are compared as text, so a rule
  // added here loosens the check for both.
  let text = header
    .replace(/@[\w:.]+(\([^)]*\))?\s*/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\boverride /g, '')
    .replace(/\bpublic /g, '')
    .replace(/\( /g, '(')
    .replace(/ \)/g, ')')
    .replace(/,\)/g, ')')
    .replace(/, \)/g, ')')
    .trim();
  // Default values: from ` = ` inside a parameter list to the next top-level , or ).
  let out = '';
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    // Only the presence of a default counts, not its value: `fun f(a: Int = g(1, 2), b: Int)`
    // becomes `fun f(a: Int = …, b: Int)`. `inner` keeps the comma inside `g(1, 2)` from ending
    // the default.
    if (depth === 1 && text.startsWith(' = ', i)) {
      out += ' = …';
      let inner = 0;
      i += 3;
      while (i < text.length) {
        const c = text[i];
        if ('([{<'.includes(c)) inner++;
        if (')]}>'.includes(c)) {
          if (inner === 0) break;
          inner--;
        }
        if (c === ',' && inner === 0) break;
        i++;
      }
      // Steps back one place so that the loop's own increment lands on the `,` or `)` that ended
      // the default, which is then copied and counted as usual.
      i--;
      continue;
    }
    out += ch;
  }
  return out.trim();
}

/** Splits a class header into its parts. */
function classParts(header) {
  // Expects the header of a named class, interface or object, already normalised to one line.
  // `open class A<T>(x: Int) : B(x), C<T>` gives modifiers `open`, name `A`, type parameters
  // `<T>`, constructor `(x: Int)` and supertypes `B` and `C`.
  const m = /^(.*?)\b(class|interface|object) (\w+)(<[^>]*>)?(.*)$/.exec(header);
  let rest = m[5].trim();
  let ctor = null;
  if (rest.startsWith('private constructor()'))
    rest = rest.slice('private constructor()'.length).trim();
  else if (rest.startsWith('(')) {
    let depth = 0;
    // Finds the bracket that closes the constructor; parameters may hold brackets of their own, as
    // function types do.
    let i = 0;
    for (; i < rest.length; i++) {
      if (rest[i] === '(') depth++;
      if (rest[i] === ')' && --depth === 0) break;
    }
    ctor = rest.slice(0, i + 1);
    rest = rest.slice(i + 1).trim();
  }
  const supertypes = rest.startsWith(':')
    ? splitTopLevel(rest.slice(1)).map((t) => t.replace(/\(.*$/s, '').replace(/<.*$/s, '').trim())
    : [];
  return {
    modifiers: m[1].trim(),
    kind: m[2],
    name: m[3],
    typeParams: m[4] ?? '',
    ctor,
    supertypes,
  };
}

/** Declarations of one Kotlin file: { pkg, imports, decls: [{ scope, kind, header, line }] }. */
export function readKotlin(text) {
  const blank = blankKotlin(text);
  const lines = blank.split('\n');
  const pkg = /^package ([\w.]+)/m.exec(blank)?.[1] ?? '';
  const imports = new Map();
  // Takes plain imports of one name; a wildcard or an `as` alias does not fit the pattern and adds
  // no entry.
  for (const m of blank.matchAll(/^import ([\w.]+)\.(\w+)$/gm))
    imports.set(m[2], `${m[1]}.${m[2]}`);
  const decls = [];
  // Lines outside any body that declare nothing the check reads (a stand-in must have none).
  const unread = [];
  // The bottom entry stands for the file itself. It is never popped, and it is sliced off when a
  // declaration's scope is listed.
  const scopes = [{ name: null, depth: 0 }];
  let depth = 0;
  for (let n = 0; n < lines.length; n++) {
    const line = lines[n].trim();
    const scope = scopes[scopes.length - 1];
    // A declaration counts only directly inside the current scope. Local variables and functions
    // in a body lie deeper and are passed over.
    const m =
      depth === scope.depth && !line.startsWith('@file:') ? KOTLIN_DECLARATION.exec(line) : null;
    let consumed = lines[n];
    if (m) {
      // The header runs to a `{` or `=` outside brackets, or to the end of a line outside them.
      let header = '';
      let parens = 0;
      let k = n;
      let text = lines[n];
      let i = text.indexOf(m[3]);
      header = text.slice(text.indexOf(line[0]), i);
      let end = null;
      for (;;) {
        if (i >= text.length) {
          // A line end finishes the header only outside brackets. Within a parameter list spread
          // over lines, reading goes on with the next line and the break becomes a space.
          if (parens === 0) {
            end = 'line';
            break;
          }
          k++;
          if (k >= lines.length) break;
          text = lines[k];
          i = 0;
          header += ' ';
          continue;
        }
        const ch = text[i];
        if (ch === '(') parens++;
        if (ch === ')') parens--;
        // An `=` that is part of `==`, `<=`, `>=`, `!=` or `=>` does not end the header, and
        // neither does anything inside round brackets, such as a default value.
        if (
          parens === 0 &&
          (ch === '{' ||
            (ch === '=' && !'=<>!'.includes(text[i + 1] ?? '') && !'=<>!'.includes(text[i - 1])))
        ) {
          end = ch;
          break;
        }
        header += ch;
        i++;
      }
      // The call to another constructor belongs to the body, not the signature: `constructor(a:
      // Int) : this(a, 0)` is kept as `constructor(a: Int)`.
      if (m[3] === 'constructor') header = header.replace(/\)\s*:\s*(this|super)\(.*$/s, ')');
      const decl = {
        scope: scopes.slice(1).map((s) => s.name),
        kind: m[3],
        header: normaliseHeader(header),
        line: n + 1,
      };
      decls.push(decl);
      // Only text from the ending `{` or `=` onwards counts towards the depth, so the braces of a
      // lambda default in the parameters are left out.
      const restOfLast = end === 'line' ? '' : text.slice(i);
      consumed = restOfLast;
      depth += (restOfLast.match(/\{/g) ?? []).length - (restOfLast.match(/\}/g) ?? []).length;
      if (['class', 'interface', 'object'].includes(m[3]) && end === '{') {
        scopes.push({ name: classParts(decl.header).name, depth: depth });
      }
      // Continues after the last line of the header; otherwise its parameter lines would be read
      // again as declarations or as unread lines.
      n = k;
      while (scopes.length > 1 && depth < scopes[scopes.length - 1].depth) scopes.pop();
      continue;
    }
    const known = /^(|\}|package .*|import .*|@[\w:.]+(\(.*\))?|(get|set)\(.*)$/.test(line);
    if (depth === scope.depth && !known) unread.push({ line: n + 1, text: line });
    depth += (consumed.match(/\{/g) ?? []).length - (consumed.match(/\}/g) ?? []).length;
    while (scopes.length > 1 && depth < scopes[scopes.length - 1].depth) scopes.pop();
  }
  return { pkg, imports, decls, unread };
}

/**
 * Supertypes from the Kotlin library, which these sources cannot confirm. They are accepted only
 * when the class's ancestry leads out of the sources.
 */
const OUTSIDE_SOURCES = new Set(['Any', 'Exception', 'RuntimeException', 'Throwable']);

export function checkExpoStandIns({
  dir = path.join(STAND_INS, 'stubs-expo'),
  nodeModules = NODE_MODULES,
} = {}) {
  const sources = path.join(nodeModules, 'expo-modules-core/android/src');
  const realFiles = [
    ...filesUnder(path.join(sources, 'main/java'), '.kt'),
    ...filesUnder(path.join(sources, 'withoutCompose'), '.kt'),
  ];
  if (realFiles.length === 0) return [`No expo-modules-core Kotlin sources under ${sources}.`];
  // Classes by fully qualified name; top-level declarations by package.
  const classes = new Map();
  const topLevel = new Map();
  for (const file of realFiles) {
    const read = readKotlin(readFileSync(file, 'utf8'));
    for (const decl of read.decls) {
      const owner = decl.scope.length > 0 ? `${read.pkg}.${decl.scope.join('.')}` : null;
      if (['class', 'interface', 'object'].includes(decl.kind)) {
        const parts = classParts(decl.header);
        const fqn = [read.pkg, ...decl.scope, parts.name].join('.');
        classes.set(fqn, {
          ...parts,
          header: decl.header,
          fqn,
          pkg: read.pkg,
          imports: read.imports,
          members: [],
          file,
        });
      }
      // A nested class is stored under its own name and also listed as a member of its owner. The
      // owner is already in the map, because its header comes first in the file; a scope with no
      // entry is skipped.
      if (owner) classes.get(owner)?.members.push(decl);
      else (topLevel.get(read.pkg) ?? topLevel.set(read.pkg, []).get(read.pkg)).push(decl);
    }
  }
  // Looks for an import, then a class nested in this one, then a neighbour in the same scope, and
  // otherwise assumes the same package. That last name may not exist, and lineage then reports it
  // through `leaves`.
  const resolve = (cls, name) => {
    if (cls.imports.has(name)) return cls.imports.get(name);
    const nested = `${cls.fqn}.${name}`;
    if (classes.has(nested)) return nested;
    const sibling = `${cls.fqn.slice(0, cls.fqn.lastIndexOf('.'))}.${name}`;
    if (classes.has(sibling)) return sibling;
    return `${cls.pkg}.${name}`;
  };
  /** The class and its ancestors found in the sources; `leaves` when the line goes outside them. */
  const lineage = (fqn) => {
    const found = [];
    let leaves = false;
    const queue = [fqn];
    while (queue.length > 0) {
      const next = queue.shift();
      const cls = classes.get(next);
      if (!cls) {
        leaves = true;
        continue;
      }
      if (found.includes(cls)) continue;
      found.push(cls);
      queue.push(...cls.supertypes.map((s) => resolve(cls, s)));
    }
    return { found, leaves };
  };

  const faults = [];
  // Starts again from 0, so a second check does not add to the count of the first.
  checked.expo = 0;
  for (const file of filesUnder(dir, '.kt')) {
    const relative = shown(file);
    const read = readKotlin(readFileSync(file, 'utf8'));
    checked.expo += read.decls.length;
    for (const { line, text } of read.unread) {
      faults.push(`${relative}:${line}: not a form the check reads: ${text}`);
    }
    for (const decl of read.decls) {
      const where = `${relative}:${decl.line}: ${decl.header}`;
      const ownerFqn = decl.scope.length > 0 ? `${read.pkg}.${decl.scope.join('.')}` : null;
      if (['class', 'interface', 'object'].includes(decl.kind)) {
        const parts = classParts(decl.header);
        const fqn = [read.pkg, ...decl.scope, parts.name].join('.');
        const real = classes.get(fqn);
        if (!real) {
          faults.push(`${where}: no ${fqn} in expo-modules-core.`);
          continue;
        }
        // Compares text, so the order of modifiers counts as well. A difference here is reported
        // without stopping, and the constructor and supertypes are still checked.
        if (
          `${real.modifiers} ${real.kind}${real.typeParams}` !==
          `${parts.modifiers} ${parts.kind}${parts.typeParams}`
        ) {
          faults.push(`${where}: expo-modules-core declares ${real.header}`);
        }
        if (parts.ctor !== null && parts.ctor !== real.ctor) {
          faults.push(`${where}: expo-modules-core's constructor is ${real.ctor ?? 'none'}`);
        }
        const { found, leaves } = lineage(fqn);
        for (const supertype of parts.supertypes) {
          const known = found.some((c) => c.name === supertype);
          if (!known && !(leaves && OUTSIDE_SOURCES.has(supertype))) {
            faults.push(`${where}: ${supertype} is not among its supertypes in expo-modules-core.`);
          }
        }
        continue;
      }
      let candidates;
      if (ownerFqn) {
        if (!classes.has(ownerFqn)) continue; // reported with its class
        candidates = lineage(ownerFqn).found.flatMap((c) => c.members);
      } else candidates = topLevel.get(read.pkg) ?? [];
      // An exact match of kind and normalised header, return type included. For a member, the
      // candidates also cover what the class inherits within these sources.
      if (!candidates.some((c) => c.kind === decl.kind && c.header === decl.header)) {
        // Used only to suggest near misses. From `fun <T> Foo.bar(x: T)` the keyword, type
        // parameters and receiver are cut, which leaves `bar`; without a name no suggestion is
        // made.
        const name = /(\w+)\s*[(:<]/.exec(
          decl.header.replace(/^.*?\b(fun|val|var) (<[^>]*> )?([\w.]+\.)?/, ''),
        )?.[1];
        const near = candidates.filter(
          (c) => c.kind === decl.kind && name && c.header.includes(` ${name}`),
        );
        faults.push(
          `${where}: not in expo-modules-core` +
            (near.length > 0 ? `; it declares ${near.map((c) => c.header).join(' | ')}` : '.'),
        );
      }
    }
  }
  return faults;
}

/**
 * Running both also fills `checked`, which a caller should therefore read only after this returns.
 */
export function checkStandIns(dir = STAND_INS) {
  return [
    ...checkAndroidStandIns({ dir: path.join(dir, 'stubs-android') }),
    ...checkExpoStandIns({ dir: path.join(dir, 'stubs-expo') }),
  ];
}
