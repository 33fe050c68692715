// Preloaded by every command that starts the server (`node --require`): sizes
// libuv's thread pool, where scrypt hashes passwords, to the machine's cores,
// unless UV_THREADPOOL_SIZE is set already. libuv reads the variable once, when
// the pool is first used, and an ES module entry point is itself read on the
// pool, before any of its code runs; so this is CommonJS, loaded ahead of it.
if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(require('node:os').availableParallelism());
}
