/**
 * Loaded with `node --import` (and as a test setup file) by the processes that open the sandbox's
 * database: drops the one notice Node prints when `node:sqlite` loads, "SQLite is an experimental
 * feature", and lets every other warning through. It must run before `node:sqlite` is first
 * imported, which a static import from the entry cannot guarantee (built-ins load while the
 * module graph links, before any module runs).
 */
const emitWarning = process.emitWarning.bind(process);

function isSqliteNotice(warning: string | Error, typeOrOptions: unknown): boolean {
  const type =
    typeof typeOrOptions === 'string'
      ? typeOrOptions
      : (typeOrOptions as { type?: unknown } | undefined)?.type;
  const message = typeof warning === 'string' ? warning : warning.message;
  return type === 'ExperimentalWarning' && message.startsWith('SQLite ');
}

process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
  if (isSqliteNotice(warning, rest[0])) return;
  (emitWarning as (...args: unknown[]) => void)(warning, ...rest);
}) as typeof process.emitWarning;
