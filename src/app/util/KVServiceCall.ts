// Moved to util/servercall; this re-export keeps code written before the move compiling and goes soon.
export * from './servercall/KVServiceCall';
