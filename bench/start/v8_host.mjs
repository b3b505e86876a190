// Runs an assembled start-up run under V8 (node --jitless) in a fresh context: only the
// language's own globals, as under Hermes, with the host's task queue, clock and printer.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

const file = process.argv[2];
const context = vm.createContext({
  __v8Host: {
    defer: (task) => setImmediate(task),
    now: () => performance.now(),
    print: (text) => process.stdout.write(`${text}\n`),
  },
});
vm.runInContext(readFileSync(file, 'utf8'), context, { filename: file });
