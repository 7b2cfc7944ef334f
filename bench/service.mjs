// The benchmarks start the development service as the tests and the soak do.

export { startService } from '../tools/rig/service.ts';
