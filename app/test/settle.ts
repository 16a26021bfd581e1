// Lets every promise callback queued so far run (ports' answers, chained reads) before a test looks;
// no clock is involved, so it neither sleeps nor depends on timing.
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
