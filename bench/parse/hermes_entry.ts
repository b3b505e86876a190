// The parse bench's body under Hermes: its clock counts whole milliseconds, so each timed
// batch lasts at least 40 ms. Prints one line of JSON.
import { medir, PACKS } from './medir';

declare const print: (text: string) => void;

print(JSON.stringify(PACKS.map((packs) => medir(packs, () => Date.now(), 40))));
