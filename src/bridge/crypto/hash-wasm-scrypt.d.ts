// The scrypt-only build of hash-wasm: the package's main entry carries every algorithm's WebAssembly.
declare module 'hash-wasm/dist/scrypt.umd.min.js' {
  export { scrypt } from 'hash-wasm';
}
