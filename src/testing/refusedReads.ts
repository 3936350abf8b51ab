import type { LocalBackend } from '../../server/index';

/**
 * Makes the backend refuse every read and listen of exactly `ref`, as reads fail on a poor connection, while
 * the rules in force decide everything else. Returns a function that puts those rules back unchanged.
 */
export function refuseReads(backend: LocalBackend, ref: string): () => void {
  const access = backend.database.access;
  backend.database.setAccess({
    verifyToken: (token) => access.verifyToken(token),
    canWrite: (request) => access.canWrite(request),
    indexedOn: access.indexedOn && ((path) => access.indexedOn!(path)),
    canRead: (request) => request.path.join('/') !== ref && access.canRead(request),
  });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    backend.database.setAccess(access);
  };
}
