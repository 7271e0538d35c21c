/**
 * Type-checks files that exist only in memory (or in-memory versions of real files) against the
 * project's own compiler settings, so a probe can show that a misspelling fails the type check
 * without ever writing a file into the tree.
 */
import ts from 'typescript';
import { resolve } from 'node:path';
import { repoRoot } from './import-graph';

let parsed: ts.ParsedCommandLine | undefined;
/** The real files as parsed once, shared by every probe's program (the probes' own texts are never kept). */
const parsedFiles = new Map<string, ts.SourceFile>();
let previous: ts.Program | undefined;

function settings(): ts.ParsedCommandLine {
  parsed ??= ts.getParsedCommandLineOfConfigFile(
    resolve(repoRoot, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error('tsconfig.json could not be read');
  return parsed;
}

/** The type errors of the given files (repo-relative path → text), as "path: message" lines. */
export function typeErrors(files: Readonly<Record<string, string>>): string[] {
  const { options } = settings();
  const virtual = new Map(Object.entries(files).map(([path, text]) => [resolve(repoRoot, path), text]));
  const host = ts.createCompilerHost(options, true);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = (path) => virtual.get(resolve(path)) ?? readFile(path);
  host.fileExists = (path) => virtual.has(resolve(path)) || fileExists(path);
  host.getSourceFile = (path, language, onError, shouldCreate) => {
    const text = virtual.get(resolve(path));
    if (text !== undefined) return ts.createSourceFile(path, text, language, true);
    let source = parsedFiles.get(path);
    if (!source) {
      source = getSourceFile(path, language, onError, shouldCreate);
      if (source) parsedFiles.set(path, source);
    }
    return source;
  };
  const program = ts.createProgram({ rootNames: [...virtual.keys()], options, host, oldProgram: previous });
  previous = program;
  // Only the probe files are checked; the files they import are read for their types alone.
  return [...virtual.keys()].flatMap((path) => {
    const source = program.getSourceFile(path);
    if (!source) return [`${path}: not read`];
    return [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)].map(
      (diagnostic) =>
        `${path.slice(repoRoot.length + 1)}: ${ts.flattenDiagnosticMessageText(diagnostic.messageText, ' ')}`,
    );
  });
}
