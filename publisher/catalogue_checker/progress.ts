// A one-line progress bar for a terminal; redrawn in place, wiped when done.

export function progressBar(stream: NodeJS.WriteStream, label: string) {
  const width = 30;
  return (done: number, total: number) => {
    const filled = Math.round((done / total) * width);
    const bar = `${'#'.repeat(filled)}${'.'.repeat(width - filled)}`;
    stream.write(`\r${label} [${bar}] ${done}/${total}`);
    if (done === total) stream.write(`\r${' '.repeat(label.length + width + 24)}\r`);
  };
}
