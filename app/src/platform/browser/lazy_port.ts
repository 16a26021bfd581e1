// A port whose every method answers later (a promise) can load its code with its first call: what the
// landing never uses then stays out of the start script. A load that fails is tried again at the next call.
export function lazy_port<P extends object>(
  load: () => Promise<P>,
  methods: readonly (keyof P & string)[],
): P {
  let loading: Promise<P> | undefined;
  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const port: Record<string, unknown> = {};
  for (const method of methods) {
    port[method] = (...args: unknown[]) =>
      loaded().then((real) => (real[method] as (...passed: unknown[]) => unknown).apply(real, args));
  }
  return port as P;
}
