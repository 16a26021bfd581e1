// Entry of the benchmark's client threads: loads run.ts through tsx (a thread does not inherit the loader).
import { tsImport } from 'tsx/esm/api';

await tsImport('./run.ts', import.meta.url);
