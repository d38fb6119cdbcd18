// Page side of the benchmark handshake (see bench-driver.ts): the driver's own script reaches the
// page with its first call (~60 ms of a throttled main thread), so a harness starts its clock only
// once the driver has called, and neither side of a figure pays for it.
export function driverStart(bench: Record<string, unknown>): Promise<void> {
  const started = new Promise<void>((resolve) => ((window as unknown as { __start: () => void }).__start = resolve))
  bench.ready = true
  const afterPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  return started.then(afterPaint).then(afterPaint)
}
