// Starting and stopping an http server with errors a person can act on.

/** Listens on host:port; a port already taken becomes an error that says so. */
export function listen(server, port, host, what) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE') {
        reject(new Error(`${what}: port ${port} on ${host} is already in use.`, { cause: error }));
      } else if (error.code === 'EACCES') {
        reject(new Error(`${what}: not allowed to listen on port ${port}.`, { cause: error }));
      } else {
        reject(
          new Error(`${what}: cannot listen on ${host}:${port} (${error.message}).`, {
            cause: error,
          }),
        );
      }
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(server.address());
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/** The http:// origin of a bound address; a wildcard address is reached through loopback. */
export function originOf(address) {
  let host = address.address;
  if (host === '0.0.0.0') host = '127.0.0.1';
  if (host === '::') host = '::1';
  if (host.includes(':')) host = `[${host}]`;
  return `http://${host}:${address.port}`;
}

/** Stops accepting, drops idle and open connections, and resolves once closed. */
export function closeServer(server) {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
