/** The median, least and greatest of a run's timings. */
export function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  return { median: s[s.length >> 1], min: s[0], max: s[s.length - 1] };
}
