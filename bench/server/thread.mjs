// Entry of the benchmark's client threads: loads client.ts through tsx (a thread does not inherit the loader).
import { tsImport } from 'tsx/esm/api';

await tsImport('./client.ts', import.meta.url);
