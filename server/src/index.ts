export { startBackend, isLoopbackOrigin, type Backend, type BackendOptions } from './app';
export type { FaultSpec, ReceivedRequest } from './faults';
export * from './seedConstants';
export { POINT_IDS } from './seed';
export { MSG } from './messages';
export { loopbackCertificate } from './loopbackCertificate';
export { decodeCursor } from './service';
